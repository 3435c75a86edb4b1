import { DevicePlatform } from '../platform';

/** The part of `navigator.serviceWorker` the registration uses. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'register'>;

const browserContainer = (): WorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;

/**
 * The production web build's offline copy of the app. Never inside the phone app: there the native
 * side ships the bundle, and a worker's cached copy could outlive a store update and run an old
 * bundle against a new native side.
 */
export function registerServiceWorker(
  platform: DevicePlatform,
  production: boolean,
  container: WorkerContainer | undefined = browserContainer(),
): boolean {
  if (!production || platform.isPhone() || !container) return false;
  container
    .register('ngsw-worker.js')
    .catch(() => console.warn('The service worker was not registered'));
  return true;
}
