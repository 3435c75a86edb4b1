import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { Analytics, RecordingAnalytics } from './analytics';
import { AudioBackend, WebViewAudioBackend } from './audio-backend';
import { AppBadge, BrowserAppBadge } from './app-badge';
import { AppLifecycle, BrowserAppLifecycle } from './app-lifecycle';
import { BackgroundAudio, BrowserBackgroundAudio } from './background-audio';
import { BrowserDataDirectory, DataDirectory } from './data-directory';
import { BrowserDeviceInfo, DeviceInfo } from './device-info';
import { BrowserDevicePlatform, DevicePlatform } from './device-platform';
import { BrowserExternalBrowser, ExternalBrowser } from './external-browser';
import { BrowserFileTransfer, FileTransfer } from './file-transfer';
import { BrowserKeyboardBar, KeyboardBar } from './keyboard-bar';
import { BrowserLockScreenControls, LockScreenControls } from './lock-screen-controls';
import { BrowserNativeHttp, NativeHttp } from './native-http';
import { BrowserNativeMedia, NativeMedia } from './native-media';
import { BrowserNativeStoreBridge, NativeStoreBridge } from './native-store';
import { BrowserNetworkStatus, NetworkStatus } from './network-status';
import { BrowserNotificationSettings, NotificationSettings } from './notification-settings';
import { BrowserPhotoLibrary, PhotoLibrary } from './photo-library';
import { BrowserPushMessaging, PushMessaging } from './push-messaging';
import { BrowserShareSheet, ShareSheet } from './share-sheet';
import { BrowserSplashScreenControl, SplashScreenControl } from './splash-screen-control';
import { BrowserStatusBarControl, StatusBarControl } from './status-bar-control';
import { HtmlWebViewAudio, WebViewAudio } from './web-view-audio';
import {
  BrowserContentServiceClient,
  ContentServiceClient,
} from '../services/content-service-client';

/** Every adapter the provider files choose a form of. */
const TOKENS = {
  devicePlatform: DevicePlatform,
  networkStatus: NetworkStatus,
  nativeHttp: NativeHttp,
  contentServiceClient: ContentServiceClient,
  nativeMedia: NativeMedia,
  audioBackend: AudioBackend,
  lockScreenControls: LockScreenControls,
  backgroundAudio: BackgroundAudio,
  appBadge: AppBadge,
  statusBarControl: StatusBarControl,
  splashScreenControl: SplashScreenControl,
  keyboardBar: KeyboardBar,
  pushMessaging: PushMessaging,
  analytics: Analytics,
  externalBrowser: ExternalBrowser,
  shareSheet: ShareSheet,
  photoLibrary: PhotoLibrary,
  deviceInfo: DeviceInfo,
  notificationSettings: NotificationSettings,
  appLifecycle: AppLifecycle,
  dataDirectory: DataDirectory,
  fileTransfer: FileTransfer,
  nativeStoreBridge: NativeStoreBridge,
};

type Tokens = typeof TOKENS;

/** One form of every adapter: each entry makes it in the injector's context. */
export type PlatformForms = {
  [K in keyof Tokens]: () => Tokens[K] extends abstract new (...args: never[]) => infer T
    ? T
    : never;
};

/** The browser forms (and the test runner's): no plugin is ever called. */
export const browserForms: PlatformForms = {
  devicePlatform: () => new BrowserDevicePlatform(),
  networkStatus: () => new BrowserNetworkStatus(),
  nativeHttp: () => new BrowserNativeHttp(),
  contentServiceClient: () => inject(BrowserContentServiceClient),
  nativeMedia: () => new BrowserNativeMedia(),
  audioBackend: () => new WebViewAudioBackend(),
  lockScreenControls: () => new BrowserLockScreenControls(),
  backgroundAudio: () => new BrowserBackgroundAudio(),
  appBadge: () => new BrowserAppBadge(),
  statusBarControl: () => new BrowserStatusBarControl(),
  splashScreenControl: () => new BrowserSplashScreenControl(),
  keyboardBar: () => new BrowserKeyboardBar(),
  pushMessaging: () => new BrowserPushMessaging(),
  analytics: () => new RecordingAnalytics(),
  externalBrowser: () => new BrowserExternalBrowser(),
  shareSheet: () => new BrowserShareSheet(),
  photoLibrary: () => new BrowserPhotoLibrary(),
  deviceInfo: () => new BrowserDeviceInfo(),
  notificationSettings: () => new BrowserNotificationSettings(),
  appLifecycle: () => new BrowserAppLifecycle(),
  dataDirectory: () => new BrowserDataDirectory(),
  fileTransfer: () => new BrowserFileTransfer(),
  nativeStoreBridge: () => new BrowserNativeStoreBridge(),
};

/**
 * Providers of every adapter from the forms `forms()` gives when the adapter is first asked for;
 * the phone forms are a separate bundle, in only once `loadPlatformForms` has resolved.
 */
export function platformProvidersFor(forms: () => PlatformForms): Provider[] {
  return [
    { provide: WebViewAudio, useClass: HtmlWebViewAudio },
    ...(Object.keys(TOKENS) as (keyof Tokens)[]).map((key) => ({
      provide: TOKENS[key],
      useFactory: () => forms()[key](),
    })),
  ];
}

let phoneForms: PlatformForms | undefined;

/** The phone forms loaded by `loadPlatformForms`; asking before that is a start-up fault. */
export function loadedPhoneForms(): PlatformForms {
  if (!phoneForms) throw new Error('The phone adapters were asked for before they were loaded');
  return phoneForms;
}

/** Inside the native shell, loads the phone forms (and their plugins); elsewhere nothing at all. */
export async function loadPlatformForms(onPhone = Capacitor.isNativePlatform()): Promise<void> {
  if (onPhone && !phoneForms) phoneForms = (await import('./phone.providers')).phoneForms;
}

/**
 * Adapters for a real build: the phone forms inside the native shell (the app starts only once
 * `loadPlatformForms` has brought them in) and the browser forms elsewhere.
 */
export const platformProviders: Provider[] = platformProvidersFor(
  Capacitor.isNativePlatform() ? loadedPhoneForms : () => browserForms,
);
