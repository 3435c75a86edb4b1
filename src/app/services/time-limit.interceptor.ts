import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap, throwError, timeout } from 'rxjs';

import { REPLY_SIZE_LIMIT, ReplyTooLargeError } from './reply-size';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from './time-limit';

/**
 * Ends every request of the web view's client that stays silent for the time limit, as a failed
 * reply (status 0, like no connection), so no caller waits without end; and a request with a size
 * limit (REPLY_SIZE_LIMIT) whose reply grows past it.
 */
@Injectable()
export class TimeLimitInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The client emits a "sent" event at once; the limit runs again after each event, so it
    // measures silence rather than the length of a long transfer.
    const limit = request.context.get(REPLY_SIZE_LIMIT);
    const sent = limit === null ? request : request.clone({ reportProgress: true });
    return next.handle(sent).pipe(
      // A reply over its limit is stopped as soon as its announced or received length says so.
      tap((event) => {
        if (
          limit !== null &&
          event.type === HttpEventType.DownloadProgress &&
          (event.loaded > limit || (event.total ?? 0) > limit)
        )
          throw new HttpErrorResponse({
            error: new ReplyTooLargeError(limit),
            status: 0,
            statusText: 'Reply too large',
            url: request.urlWithParams,
          });
      }),
      timeout({
        each: REQUEST_TIME_LIMIT_MS,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                error: new RequestTimeoutError(),
                status: 0,
                statusText: 'Request timed out',
                url: request.urlWithParams,
              }),
          ),
      }),
    );
  }
}
