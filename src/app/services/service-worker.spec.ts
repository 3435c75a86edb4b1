/*
 * Checks when registerServiceWorker asks the container for a registration and what it returns,
 * using a platform whose phone answer is set per case and a container with a mocked register. The
 * return value says that registration was attempted, not that it succeeded.
 */
import { DevicePlatform, PlatformName } from '../platform';
import { registerServiceWorker } from './service-worker';

/**
 * registerServiceWorker asks only isPhone; the other members just complete the base class.
 */
class FakePlatform extends DevicePlatform {
  constructor(private readonly phone: boolean) {
    super();
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  is(_name: PlatformName): boolean {
    return false;
  }
  isPhone(): boolean {
    return this.phone;
  }
  platforms(): string[] {
    return [];
  }
}

describe('registerServiceWorker', () => {
  // The first row meets every condition; each of the others breaks exactly one, so a lost check
  // shows up in its own row.
  it.each([
    { where: 'a production browser build', phone: false, production: true, registered: true },
    { where: 'the phone app', phone: true, production: true, registered: false },
    { where: 'a development browser build', phone: false, production: false, registered: false },
  ])('in $where registers: $registered', ({ phone, production, registered }) => {
    const container = { register: vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration)) };
    expect(registerServiceWorker(new FakePlatform(phone), production, container)).toBe(registered);
    expect(container.register).toHaveBeenCalledTimes(registered ? 1 : 0);
    if (registered) expect(container.register).toHaveBeenCalledWith('ngsw-worker.js');
  });

  it('does nothing where the browser has no service workers', () => {
    // An explicit undefined makes the parameter's default run, so the answer comes from
    // browserContainer and the navigator of the test environment.
    expect(registerServiceWorker(new FakePlatform(false), true, undefined)).toBe(false);
  });

  it('a refused registration is only warned about', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const container = { register: vi.fn(() => Promise.reject(new Error('insecure'))) };
    expect(registerServiceWorker(new FakePlatform(false), true, container)).toBe(true);
    // The rejection is handled in a microtask, after the call has already returned true; yielding
    // here lets the warning happen before it is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('The service worker was not registered');
    warn.mockRestore();
  });
});
