import { TestBed } from '@angular/core/testing';

import { PhoneAppBadge } from './app-badge';
import { PhoneKeyboardBar } from './keyboard-bar';
import { PhoneStatusBarControl } from './status-bar-control';

// Under jsdom these Capacitor plugins have no web form and reject "not implemented on web", and no
// native object is on the window: the phone forms must swallow both. (Plugins whose web form loads
// lazily, splash screen and device, are left out: their first call can outlast the test timeout.)
describe('phone forms where the native side is missing', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [PhoneStatusBarControl, PhoneKeyboardBar, PhoneAppBadge],
    });
  });

  it.each([
    ['status bar show', () => TestBed.inject(PhoneStatusBarControl).show()],
    ['status bar overlay', () => TestBed.inject(PhoneStatusBarControl).overlaysWebView(false)],
    ['status bar colour', () => TestBed.inject(PhoneStatusBarControl).setBackgroundColor('#292929')],
    ['status bar style', () => TestBed.inject(PhoneStatusBarControl).setStyle('dark')],
    ['keyboard accessory bar', () => TestBed.inject(PhoneKeyboardBar).hideFormAccessoryBar(true)],
    ['badge clear', () => TestBed.inject(PhoneAppBadge).clear()],
    ['badge set', () => TestBed.inject(PhoneAppBadge).set(3)],
  ])('%s resolves', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
  });
});
