import { TestBed } from '@angular/core/testing';

import { PhoneAppBadge } from './app-badge';
import { PhoneDeviceInfo } from './device-info';
import { PhoneKeyboardBar } from './keyboard-bar';
import { PhoneSplashScreenControl } from './splash-screen-control';
import { PhoneStatusBarControl } from './status-bar-control';

// Under jsdom the Capacitor plugins run their web forms, which reject "not implemented on web",
// and no native object is on the window: the phone forms must swallow both.
describe('phone forms where the native side is missing', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [PhoneStatusBarControl, PhoneSplashScreenControl, PhoneKeyboardBar, PhoneAppBadge, PhoneDeviceInfo],
    });
  });

  it.each([
    ['status bar show', () => TestBed.inject(PhoneStatusBarControl).show()],
    ['status bar overlay', () => TestBed.inject(PhoneStatusBarControl).overlaysWebView(false)],
    ['status bar colour', () => TestBed.inject(PhoneStatusBarControl).setBackgroundColor('#292929')],
    ['status bar style', () => TestBed.inject(PhoneStatusBarControl).setStyle('dark')],
    ['splash screen hide', () => TestBed.inject(PhoneSplashScreenControl).hide()],
    ['keyboard accessory bar', () => TestBed.inject(PhoneKeyboardBar).hideFormAccessoryBar(true)],
    ['badge clear', () => TestBed.inject(PhoneAppBadge).clear()],
    ['badge set', () => TestBed.inject(PhoneAppBadge).set(3)],
  ])('%s resolves', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
  });

  it('device information never rejects and gives texts', async () => {
    const details = await TestBed.inject(PhoneDeviceInfo).get();
    for (const part of ['manufacturer', 'model', 'platform', 'osVersion'] as const) {
      expect(typeof details[part]).toBe('string');
    }
  });
});
