/*
 * Checks how push data is read into a record and how the phone's push messaging behaves over a
 * fake plugin. The fake's addListener keeps each callback by event name, so a test can fire an
 * event by hand. The listener map and the mocks are shared by the whole file. Tests that fire
 * events first create the service and wait one timer turn, because the callbacks must be
 * registered by then.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

import { PushMessage, messageData } from './push-messaging';
import { PhonePushMessaging } from './phone/push-messaging';

describe('messageData', () => {
  it.each([
    [
      { url: 'https://x', notification_id: '7' },
      { url: 'https://x', notification_id: '7' },
    ],
    [undefined, {}],
    ['text', {}],
    [['a'], {}],
  ])('reads %j', (data, expected) => {
    expect(messageData(data)).toEqual(expected);
  });
});

type Listener = (value: unknown) => void;
const listeners = new Map<string, Listener>();
const messaging = {
  addListener: (name: string, listener: Listener) => {
    listeners.set(name, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  },
  getToken: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
};

@Injectable()
class FakeMessagingPush extends PhonePushMessaging {
  protected override plugin(): FirebaseMessagingPlugin {
    return messaging as unknown as FirebaseMessagingPlugin;
  }
}

describe('PhonePushMessaging', () => {
  beforeEach(() => {
    listeners.clear();
    // mockReset drops the set result as well as the call count, which the toHaveBeenCalledOnce
    // check relies on.
    messaging.getToken.mockReset();
    TestBed.configureTestingModule({ providers: [FakeMessagingPush] });
  });

  // A timer callback runs after the promise callbacks already pending, so listener registration
  // chained on promises can finish first.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
  const fire = (name: string, value: unknown) => listeners.get(name)!(value);

  it("gives the messaging service's token, and reports only a changed later token as a refresh", async () => {
    messaging.getToken.mockResolvedValue({ token: 'fcm-1' });
    const push = TestBed.inject(FakeMessagingPush);
    await settle();
    const refreshes: string[] = [];
    push.tokenRefresh$.subscribe((t) => refreshes.push(t));

    await expect(push.getToken()).resolves.toBe('fcm-1');
    // The token getToken just gave comes again, so it must not count as a refresh.
    fire('tokenReceived', { token: 'fcm-1' });
    fire('tokenReceived', { token: 'fcm-2' });
    expect(refreshes).toEqual(['fcm-2']);
    // The mock would still answer 'fcm-1', so this value and the single call below show that the
    // later token came from the event.
    await expect(push.getToken()).resolves.toBe('fcm-2');
    expect(messaging.getToken).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'the messaging service fails',
      () => messaging.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')),
    ],
    ['it gives an empty token', () => messaging.getToken.mockResolvedValue({ token: '' })],
  ])('rejects getToken when %s', async (_case, arrange) => {
    // The mock is arranged before the service is created, so even a token request made on creation
    // would meet the failure.
    arrange();
    await expect(TestBed.inject(FakeMessagingPush).getToken()).rejects.toBeInstanceOf(Error);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads the permission %s as %s', async (receive, held) => {
    messaging.checkPermissions.mockResolvedValue({ receive });
    messaging.requestPermissions.mockResolvedValue({ receive });
    const push = TestBed.inject(FakeMessagingPush);
    await expect(push.hasPermission()).resolves.toBe(held);
    await expect(push.requestPermission()).resolves.toBe(held);
  });

  it('marks a tapped notification with tap and leaves a received one untapped', async () => {
    const push = TestBed.inject(FakeMessagingPush);
    await settle();
    const messages: PushMessage[] = [];
    push.messages$.subscribe((m) => messages.push(m));

    fire('notificationReceived', { notification: { data: { notification_id: '1' } } });
    fire('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { url: 'https://x', notification_id: '2' } },
    });

    expect(messages).toEqual([
      { notification_id: '1' },
      { url: 'https://x', notification_id: '2', tap: 'background' },
    ]);
  });
});
