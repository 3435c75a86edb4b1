/*
 * Checks which adapter a token yields from the phone and browser forms, and that the phone forms
 * load on demand. The helper builds a fresh injector for each question, because the factories run
 * at injection. The loading test depends on order: the loaded forms sit in a module variable that
 * is set once, so the refusal must be seen before the real load.
 */
import { TestBed } from '@angular/core/testing';

import { Analytics, RecordingAnalytics } from './analytics';
import { AudioBackend, WebViewAudioBackend } from './audio-backend';
import { DeviceAudioBackend } from './phone/audio-backend';
import { BrowserDataDirectory, DataDirectory } from './data-directory';
import { BrowserDevicePlatform, DevicePlatform, PhoneDevicePlatform } from './device-platform';
import { BrowserFileTransfer, FileTransfer } from './file-transfer';
import { BrowserNativeMedia, NativeMedia } from './native-media';
import { BrowserNativeStoreBridge, NativeStoreBridge } from './native-store';
import { PhoneAnalytics } from './phone/analytics';
import { PhoneNativeMedia } from './phone/native-media';
import { DeviceNativeStoreBridge } from './phone/native-store';
import { phoneForms } from './phone.providers';
import {
  PlatformForms,
  browserForms,
  loadPlatformForms,
  loadedPhoneForms,
  platformProviders,
  platformProvidersFor,
} from './platform.providers';

/**
 * The reset lets one test ask twice, since TestBed refuses new providers once its injector exists.
 * The cast only satisfies the typing of inject.
 */
const made = (forms: () => PlatformForms, token: unknown) => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: platformProvidersFor(forms) });
  return TestBed.inject(token as typeof DevicePlatform);
};

describe('platformProvidersFor', () => {
  it.each([
    [DevicePlatform, PhoneDevicePlatform, BrowserDevicePlatform],
    [NativeMedia, PhoneNativeMedia, BrowserNativeMedia],
    [Analytics, PhoneAnalytics, RecordingAnalytics],
    [AudioBackend, DeviceAudioBackend, WebViewAudioBackend],
  ])(
    'gives %o its phone form from the phone forms and its browser form elsewhere',
    (token, phone, browser) => {
      expect(made(() => phoneForms, token)).toBeInstanceOf(phone);
      expect(made(() => browserForms, token)).toBeInstanceOf(browser);
    },
  );

  it('provides every token once', () => {
    const tokens = platformProvidersFor(() => browserForms).map(
      (p) => (p as { provide: unknown }).provide,
    );
    // A Set drops repeats, so equal sizes mean no token is listed twice; Angular would otherwise
    // quietly let the last provider win.
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it("builds the file transfer and the store bridge over the injector's own adapters", () => {
    expect(made(() => browserForms, FileTransfer)).toBeInstanceOf(BrowserFileTransfer);
    expect(made(() => browserForms, NativeStoreBridge)).toBeInstanceOf(BrowserNativeStoreBridge);
    // The calls above have already built an injector, so it must go before new providers are set.
    // The directory provider follows the spread because the later one for a token wins.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...platformProvidersFor(() => phoneForms),
        // The phone's directory reaches for the plugin at once; the bridge only needs one.
        { provide: DataDirectory, useClass: BrowserDataDirectory },
      ],
    });
    expect(TestBed.inject(NativeStoreBridge)).toBeInstanceOf(DeviceNativeStoreBridge);
  });

  it('chooses the browser forms when not inside the native shell (as under the test runner)', () => {
    TestBed.configureTestingModule({ providers: platformProviders });
    expect(TestBed.inject(DevicePlatform)).toBeInstanceOf(BrowserDevicePlatform);
  });
});

describe('loadPlatformForms', () => {
  it('loads the phone forms only inside the native shell', async () => {
    // The argument replaces the default native check; false leaves the variable unset, so asking
    // for the forms throws.
    await loadPlatformForms(false);
    expect(() => loadedPhoneForms()).toThrow(/before they were loaded/);
    await loadPlatformForms(true);
    expect(loadedPhoneForms()).toBe(phoneForms);
  });
});
