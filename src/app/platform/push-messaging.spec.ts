import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PushNotificationsPlugin } from '@capacitor/push-notifications';

import { PhonePushMessaging, PushMessage, messageData } from './push-messaging';

describe('messageData', () => {
  it.each([
    [{ url: 'https://x', notification_id: '7' }, { url: 'https://x', notification_id: '7' }],
    [undefined, {}],
    ['text', {}],
    [['a'], {}],
  ])('reads %j', (data, expected) => {
    expect(messageData(data)).toEqual(expected);
  });
});

type Listener = (value: unknown) => void;
const listeners = new Map<string, Listener>();
const fakePlugin = {
  addListener: (name: string, listener: Listener) => {
    listeners.set(name, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  },
  register: () => Promise.resolve(),
} as unknown as PushNotificationsPlugin;

@Injectable()
class FakePluginPush extends PhonePushMessaging {
  protected override plugin(): PushNotificationsPlugin {
    return fakePlugin;
  }
}

describe('PhonePushMessaging', () => {
  beforeEach(() => {
    listeners.clear();
    TestBed.configureTestingModule({ providers: [FakePluginPush] });
  });

  const fire = (name: string, value: unknown) => listeners.get(name)!(value);

  it('answers getToken with the first registration and reports only a changed later token as a refresh', async () => {
    const push = TestBed.inject(FakePluginPush);
    const refreshes: string[] = [];
    push.tokenRefresh$.subscribe((t) => refreshes.push(t));

    const token = push.getToken();
    fire('registration', { value: 'tok-1' });
    await expect(token).resolves.toBe('tok-1');

    fire('registration', { value: 'tok-1' });
    fire('registration', { value: 'tok-2' });
    expect(refreshes).toEqual(['tok-2']);
    await expect(push.getToken()).resolves.toBe('tok-2');
  });

  it('rejects a waiting getToken when registration fails', async () => {
    const push = TestBed.inject(FakePluginPush);
    const token = push.getToken();
    fire('registrationError', { error: 'no service' });
    await expect(token).rejects.toEqual({ error: 'no service' });
  });

  it('marks a tapped notification with tap and leaves a received one untapped', () => {
    const push = TestBed.inject(FakePluginPush);
    const messages: PushMessage[] = [];
    push.messages$.subscribe((m) => messages.push(m));

    fire('pushNotificationReceived', { data: { notification_id: '1' } });
    fire('pushNotificationActionPerformed', { notification: { data: { url: 'https://x', notification_id: '2' } } });

    expect(messages).toEqual([
      { notification_id: '1' },
      { url: 'https://x', notification_id: '2', tap: 'background' },
    ]);
  });
});
