import { Observable, defer, of, tap } from 'rxjs';

/**
 * A source's last good reply to one of its requests, so that a later question about the same list
 * (the edition's books, after the first chapter was looked up in them) needs no second request.
 */
export class KeptReply<T> {
  private value: T | undefined;

  /** The request, keeping each reply it brings. */
  keep(request: Observable<T>): Observable<T> {
    return request.pipe(tap((reply) => (this.value = reply)));
  }

  /** The kept reply, else the request (not kept: only `keep` keeps). */
  orAsk(request: Observable<T>): Observable<T> {
    return defer(() => (this.value === undefined ? request : of(this.value)));
  }
}
