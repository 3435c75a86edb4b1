import { Observable } from 'rxjs';

/** The app going to the background (pause) and coming back (resume). */
export abstract class AppLifecycle {
  abstract readonly pause$: Observable<void>;
  abstract readonly resume$: Observable<void>;
}
