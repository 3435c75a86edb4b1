/*
 * Tests the phone forms of the app badge, notification settings, analytics and background audio
 * without a phone. Three of them run through subclasses that override only plugin(), so the real
 * adapter code works against the module-level mocks. Those mocks outlive a single test, so the
 * badge and settings groups reset theirs before each one. The background audio form is built
 * directly and needs no fake.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { BadgePlugin } from '@capawesome/capacitor-badge';
import { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';

import { PhoneAnalytics } from './phone/analytics';
import { PhoneAppBadge } from './phone/app-badge';
import { PhoneBackgroundAudio } from './background-audio';
import { PhoneNotificationSettings } from './phone/notification-settings';
import { PlatformUnavailableError } from './platform-unavailable';

// The small phone forms against fakes of their plugins' JavaScript API.
const missing = () => Promise.reject({ code: 'UNIMPLEMENTED', message: 'not implemented' });

/**
 * Both calls succeed by default; a test that needs a refusal overrides one call with
 * mockImplementationOnce.
 */
const badge = { set: vi.fn(() => Promise.resolve()), clear: vi.fn(() => Promise.resolve()) };

@Injectable()
class FakeBadge extends PhoneAppBadge {
  protected override plugin() {
    return Promise.resolve({ plugin: badge as unknown as BadgePlugin });
  }
}

/**
 * Has no default result, so each test sets its own before calling the adapter.
 */
const open = vi.fn();

@Injectable()
class FakeSettings extends PhoneNotificationSettings {
  protected override plugin() {
    return Promise.resolve({ plugin: { open } as unknown as NativeSettingsPlugin });
  }
}

const analytics = {
  logEvent: vi.fn(() => Promise.resolve()),
  setCurrentScreen: vi.fn(() => Promise.resolve()),
};

@Injectable()
class FakeAnalytics extends PhoneAnalytics {
  protected override plugin(): FirebaseAnalyticsPlugin {
    return analytics as unknown as FirebaseAnalyticsPlugin;
  }
}

describe('PhoneAppBadge', () => {
  // mockClear empties the recorded calls but keeps the resolving implementations, which the next
  // test relies on.
  beforeEach(() => {
    badge.set.mockClear();
    badge.clear.mockClear();
    TestBed.configureTestingModule({ providers: [FakeBadge] });
  });

  // Fractions are cut down, so 2.7 shows 2, while zero, negative numbers and NaN clear the badge
  // instead of setting a count.
  it.each([
    [3, { set: [{ count: 3 }] }],
    [2.7, { set: [{ count: 2 }] }],
    [0, { clear: true }],
    [-4, { clear: true }],
    [NaN, { clear: true }],
  ])('set(%s) puts %j on the icon', async (count, expected) => {
    await TestBed.inject(FakeBadge).set(count);
    // mock.calls[0] is the argument list of the first call, which is why the expected value is an
    // array around the options object.
    if ('set' in expected) expect(badge.set.mock.calls[0]).toEqual(expected.set);
    else expect(badge.clear).toHaveBeenCalledOnce();
  });

  // A badge is optional, so a rejected plugin call must not reach the caller. Each override lasts
  // one call: set(5) uses up the first and clear() the second.
  it('resolves where the plugin is missing or the phone refuses', async () => {
    badge.set.mockImplementationOnce(missing);
    badge.clear.mockImplementationOnce(missing);
    const b = TestBed.inject(FakeBadge);
    await expect(b.set(5)).resolves.toBeUndefined();
    await expect(b.clear()).resolves.toBeUndefined();
  });
});

describe('PhoneNotificationSettings', () => {
  beforeEach(() => {
    // mockReset rather than mockClear, because the results set here are not one-time and would
    // carry over into the next test.
    open.mockReset();
    TestBed.configureTestingModule({ providers: [FakeSettings] });
  });

  it("opens the app's notification screen on either phone", async () => {
    open.mockResolvedValue({ status: true });
    await expect(TestBed.inject(FakeSettings).open()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.AppNotification,
    });
  });

  // A status of false becomes a PlatformUnavailableError. The missing plugin rejects with a plain
  // object, not an Error, so that case can only ask for an Object.
  it.each([
    [
      'the phone cannot open it',
      () => open.mockResolvedValue({ status: false }),
      PlatformUnavailableError,
    ],
    ['the plugin is missing', () => open.mockImplementation(missing), Object],
  ])('rejects when %s', async (_case, arrange, kind) => {
    arrange();
    await expect(TestBed.inject(FakeSettings).open()).rejects.toBeInstanceOf(kind);
  });
});

describe('PhoneAnalytics', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [FakeAnalytics] }));

  it('logs named events with a copy of their parameters, and screen names', () => {
    const params: Record<string, unknown> = { title: 'John 3', device_id: 'N/A' };
    const a = TestBed.inject(FakeAnalytics);
    a.logEvent('bible_chapter_read', params);
    // The mock records arguments by reference, so this later change would show up in the
    // expectation below if the adapter had passed on the caller's own object.
    params['title'] = 'changed later';
    a.setScreenName('Bible');
    expect(analytics.logEvent).toHaveBeenCalledWith({
      name: 'bible_chapter_read',
      params: { title: 'John 3', device_id: 'N/A' },
    });
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'Bible' });
  });

  it('drops an event the plugin refuses, without a throw or an unhandled rejection', async () => {
    analytics.logEvent.mockImplementationOnce(missing);
    expect(() => TestBed.inject(FakeAnalytics).logEvent('x', {})).not.toThrow();
    // Waits one timer turn, by which time an uncaught rejection would have surfaced and been
    // reported by Vitest as an error; logEvent itself returns before the plugin's promise settles.
    await new Promise((r) => setTimeout(r));
  });
});

describe('PhoneBackgroundAudio', () => {
  it('remembers the switch the pages make', () => {
    // Each instance starts switched off, and the switch is read back synchronously.
    const mode = new PhoneBackgroundAudio();
    expect(mode.isEnabled()).toBe(false);
    mode.enable();
    expect(mode.isEnabled()).toBe(true);
    mode.disable();
    expect(mode.isEnabled()).toBe(false);
  });
});
