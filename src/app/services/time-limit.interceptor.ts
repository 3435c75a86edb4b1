import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from './time-limit';

/**
 * Ends every request of the web view's client that stays silent for the time limit, as a failed
 * reply (status 0, like no connection), so no caller waits without end.
 */
@Injectable()
export class TimeLimitInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The client emits a "sent" event at once; the limit runs again after each event, so it
    // measures silence rather than the length of a long transfer.
    return next.handle(request).pipe(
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
