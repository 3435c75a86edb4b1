import { TestBed } from '@angular/core/testing';

import { PhoneAppBadge } from './phone/app-badge';
import { PhoneKeyboardBar } from './phone/keyboard-bar';
import { PhoneLockScreenControls } from './phone/lock-screen-controls';
import { PhoneStatusBarControl } from './phone/status-bar-control';

// Under jsdom these Capacitor plugins have no native side and their web forms reject ("not
// implemented on web", no media session): the phone forms must swallow that. The plugins loaded on
// first use also show that no promise resolves to a plugin object (which answers `then` itself). (Plugins whose web form loads
// lazily, splash screen and device, are left out: their first call can outlast the test timeout.)
describe('phone forms where the native side is missing', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [PhoneStatusBarControl, PhoneKeyboardBar, PhoneAppBadge, PhoneLockScreenControls],
    });
  });

  it.each([
    ['status bar show', () => TestBed.inject(PhoneStatusBarControl).show()],
    ['status bar overlay', () => TestBed.inject(PhoneStatusBarControl).overlaysWebView(false)],
    [
      'status bar colour',
      () => TestBed.inject(PhoneStatusBarControl).setBackgroundColor('#292929'),
    ],
    ['status bar style', () => TestBed.inject(PhoneStatusBarControl).setStyle('dark')],
    ['keyboard accessory bar', () => TestBed.inject(PhoneKeyboardBar).hideFormAccessoryBar(true)],
    ['badge clear', () => TestBed.inject(PhoneAppBadge).clear()],
    ['badge set', () => TestBed.inject(PhoneAppBadge).set(3)],
    [
      'lock screen create',
      () => TestBed.inject(PhoneLockScreenControls).create({ track: 'T', artist: 'A', cover: '' }),
    ],
    ['lock screen destroy', () => TestBed.inject(PhoneLockScreenControls).destroy()],
  ])('%s resolves', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
  });
});
