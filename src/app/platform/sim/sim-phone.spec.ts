/*
 * Works the simulated phone from both ends: the tests act through the hooks on the window, as a
 * browser test would, and watch what reaches the adapters' observables, promises and records. The
 * injector gives the adapters the same phone instance that owns the hooks, which is what joins the
 * two ends.
 */
import { TestBed } from '@angular/core/testing';

import { PushMessage } from '../push-messaging';
import { SimLockScreenControls } from './sim-lock-screen';
import { SimNativeHttp, SimNetworkStatus } from './sim-network';
import { SIM_OS, SimPhone } from './sim-phone';
import { SimPushMessaging } from './sim-push';

describe('the simulated phone', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: SIM_OS, useValue: 'ios' },
        SimPhone,
        SimNetworkStatus,
        SimNativeHttp,
        SimLockScreenControls,
        SimPushMessaging,
      ],
    });
    // The phone's constructor installs the hooks, so it is built here even for tests that inject
    // nothing else.
    TestBed.inject(SimPhone);
  });

  // Read from the window on each call, because every test gets a new phone with its own hooks.
  const hooks = () => window.__simPhone!;

  it('puts its hooks on the window, naming the simulated system', () => {
    expect(hooks().platform).toBe('ios');
  });

  it('follows a forced network flag, and the browser again once released', () => {
    const network = TestBed.inject(SimNetworkStatus);
    const changes: boolean[] = [];
    network.changes$.subscribe((online) => changes.push(online));

    hooks().network.setOnline(false);
    expect(network.isOnline()).toBe(false);
    hooks().network.setOnline(false);
    hooks().network.setOnline(null);

    expect(network.isOnline()).toBe(navigator.onLine);
    // With the browser online the three calls amount to false, false, true; the repeat is dropped,
    // which leaves [false, true].
    expect(changes).toEqual([false, navigator.onLine]);
  });

  it('gives a forced-offline native request no reply, without sending it', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    hooks().network.setOnline(false);
    // The address is never contacted: the online check throws its TypeError before fetch is
    // reached.
    await expect(TestBed.inject(SimNativeHttp).get('http://127.0.0.1:4301/v1/x', {}, {})).rejects.toThrow(TypeError);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('delivers a lock-screen press only while listening controls are shown', () => {
    const controls = TestBed.inject(SimLockScreenControls);
    const events: string[] = [];
    controls.events$.subscribe((e) => events.push(e.message));

    expect(hooks().lockScreen.press('pause')).toBe(false);
    void controls.create({ track: 'App', artist: 'Genesis', cover: 'logo.png' });
    // The controls are shown but not yet listening, so the press is refused and sends no event.
    expect(hooks().lockScreen.press('pause')).toBe(false);
    controls.listen();
    expect(hooks().lockScreen.press('pause')).toBe(true);
    // A full event name passes through unchanged, while the short 'pause' gets its prefix added.
    expect(hooks().lockScreen.press('music-controls-seek-to', 30)).toBe(true);
    void controls.destroy();
    expect(hooks().lockScreen.press('play')).toBe(false);

    expect(events).toEqual(['music-controls-pause', 'music-controls-seek-to']);
    expect(hooks().recorded.lockScreen).toMatchObject({ destroyed: 1, created: [{ artist: 'Genesis' }] });
  });

  it('marks an injected tap with tap and strips it from a plain receive', () => {
    const push = TestBed.inject(SimPushMessaging);
    const messages: PushMessage[] = [];
    push.messages$.subscribe((m) => messages.push(m));

    hooks().push.tap({ url: 'https://example.org', notification_id: '9' });
    hooks().push.receive({ notification_id: '10', tap: 'stale' });

    // The tapped message had no tap value and gets the default 'background'; the received one
    // loses its stale value.
    expect(messages).toEqual([{ url: 'https://example.org', notification_id: '9', tap: 'background' }, { notification_id: '10' }]);
  });

  it('answers the push permission question as the hooks set it', async () => {
    const push = TestBed.inject(SimPushMessaging);
    hooks().push.setPermission('error');
    await expect(push.hasPermission()).rejects.toThrow();
    hooks().push.setPermission('prompt');
    // Asking only looks at the state, so 'prompt' counts as not granted. The request on the next
    // line turns it into 'granted'.
    await expect(push.hasPermission()).resolves.toBe(false);
    await expect(push.requestPermission()).resolves.toBe(true);
    // The two hasPermission calls are not counted, only the request.
    expect(hooks().recorded.pushPermissionRequests).toBe(1);
  });
});
