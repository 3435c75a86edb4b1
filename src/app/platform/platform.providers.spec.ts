import { ClassProvider, FactoryProvider } from '@angular/core';

import { BrowserDataDirectory, DataDirectory } from './data-directory';
import { BrowserFileTransfer, FileTransfer } from './file-transfer';
import {
  BrowserNativeStoreBridge,
  DeviceNativeStoreBridge,
  NativeStoreBridge,
} from './native-store';

import { Analytics, PhoneAnalytics, RecordingAnalytics } from './analytics';
import { BrowserDevicePlatform, DevicePlatform, PhoneDevicePlatform } from './device-platform';
import { BrowserNativeMedia, NativeMedia, PhoneNativeMedia } from './native-media';
import { platformProviders, platformProvidersFor } from './platform.providers';
import { BrowserPushMessaging, PhonePushMessaging, PushMessaging } from './push-messaging';

const formOf = (providers: unknown[], token: unknown) =>
  (providers.find((p) => (p as ClassProvider).provide === token) as ClassProvider | undefined)
    ?.useClass;

describe('platformProvidersFor', () => {
  it.each([
    [DevicePlatform, PhoneDevicePlatform, BrowserDevicePlatform],
    [NativeMedia, PhoneNativeMedia, BrowserNativeMedia],
    [PushMessaging, PhonePushMessaging, BrowserPushMessaging],
    [Analytics, PhoneAnalytics, RecordingAnalytics],
  ])(
    'gives %o its phone form on a phone and its browser form elsewhere',
    (token, phone, browser) => {
      expect(formOf(platformProvidersFor(true), token)).toBe(phone);
      expect(formOf(platformProvidersFor(false), token)).toBe(browser);
    },
  );

  it('provides every token once', () => {
    const tokens = platformProvidersFor(true).map((p) => (p as ClassProvider).provide);
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it('builds the data directory, file transfer and native store in the same place', () => {
    const made = (onPhone: boolean, token: unknown) => {
      const p = platformProvidersFor(onPhone).find(
        (x) => (x as FactoryProvider).provide === token,
      ) as FactoryProvider;
      return p.useFactory(new BrowserDataDirectory());
    };
    expect(made(false, DataDirectory)).toBeInstanceOf(BrowserDataDirectory);
    expect(made(false, FileTransfer)).toBeInstanceOf(BrowserFileTransfer);
    expect(made(false, NativeStoreBridge)).toBeInstanceOf(BrowserNativeStoreBridge);
    expect(made(true, NativeStoreBridge)).toBeInstanceOf(DeviceNativeStoreBridge);
  });

  it('chooses the browser forms when not inside the native shell (as under the test runner)', () => {
    expect(formOf(platformProviders, DevicePlatform)).toBe(BrowserDevicePlatform);
  });
});
