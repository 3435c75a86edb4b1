import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { Analytics, PhoneAnalytics, RecordingAnalytics } from './analytics';
import { AudioBackend, DeviceAudioBackend, WebViewAudioBackend } from './audio-backend';
import { AppBadge, BrowserAppBadge, PhoneAppBadge } from './app-badge';
import { AppLifecycle, BrowserAppLifecycle, PhoneAppLifecycle } from './app-lifecycle';
import { BackgroundAudio, BrowserBackgroundAudio, PhoneBackgroundAudio } from './background-audio';
import { BrowserDataDirectory, CapacitorDataDirectory, DataDirectory } from './data-directory';
import { BrowserDeviceInfo, DeviceInfo, PhoneDeviceInfo } from './device-info';
import { BrowserDevicePlatform, DevicePlatform, PhoneDevicePlatform } from './device-platform';
import { BrowserExternalBrowser, ExternalBrowser, PhoneExternalBrowser } from './external-browser';
import { BrowserFileTransfer, CapacitorFileTransfer, FileTransfer } from './file-transfer';
import { BrowserKeyboardBar, KeyboardBar, PhoneKeyboardBar } from './keyboard-bar';
import {
  BrowserLockScreenControls,
  LockScreenControls,
  PhoneLockScreenControls,
} from './lock-screen-controls';
import { BrowserNativeHttp, NativeHttp, PhoneNativeHttp } from './native-http';
import { BrowserNativeMedia, NativeMedia, PhoneNativeMedia } from './native-media';
import {
  BrowserNativeStoreBridge,
  NativeStoreBridge,
  phoneNativeStoreBridge,
} from './native-store';
import { BrowserNetworkStatus, NetworkStatus, PhoneNetworkStatus } from './network-status';
import {
  BrowserNotificationSettings,
  NotificationSettings,
  PhoneNotificationSettings,
} from './notification-settings';
import { BrowserPhotoLibrary, PhonePhotoLibrary, PhotoLibrary } from './photo-library';
import { BrowserPushMessaging, PhonePushMessaging, PushMessaging } from './push-messaging';
import { BrowserShareSheet, PhoneShareSheet, ShareSheet } from './share-sheet';
import {
  BrowserSplashScreenControl,
  PhoneSplashScreenControl,
  SplashScreenControl,
} from './splash-screen-control';
import {
  BrowserStatusBarControl,
  PhoneStatusBarControl,
  StatusBarControl,
} from './status-bar-control';
import { HtmlWebViewAudio, WebViewAudio } from './web-view-audio';
import {
  BrowserContentServiceClient,
  ContentServiceClient,
} from '../services/content-service-client';
import { DeviceTransport } from '../services/device-transport';

/** The adapters' forms for a phone (inside the native shell) or a browser. */
export function platformProvidersFor(onPhone: boolean): Provider[] {
  const form = <T>(
    token: abstract new (...args: never[]) => T,
    phone: Type<T>,
    browser: Type<T>,
  ): Provider => ({
    provide: token,
    useClass: onPhone ? phone : browser,
  });
  return [
    form(DevicePlatform, PhoneDevicePlatform, BrowserDevicePlatform),
    form(NetworkStatus, PhoneNetworkStatus, BrowserNetworkStatus),
    form(NativeHttp, PhoneNativeHttp, BrowserNativeHttp),
    // The content service's client: the native one on a phone, the web view's in a browser.
    { provide: ContentServiceClient, useExisting: onPhone ? DeviceTransport : BrowserContentServiceClient },
    form(NativeMedia, PhoneNativeMedia, BrowserNativeMedia),
    form(WebViewAudio, HtmlWebViewAudio, HtmlWebViewAudio),
    form(AudioBackend, DeviceAudioBackend, WebViewAudioBackend),
    form(LockScreenControls, PhoneLockScreenControls, BrowserLockScreenControls),
    form(BackgroundAudio, PhoneBackgroundAudio, BrowserBackgroundAudio),
    form(AppBadge, PhoneAppBadge, BrowserAppBadge),
    form(StatusBarControl, PhoneStatusBarControl, BrowserStatusBarControl),
    form(SplashScreenControl, PhoneSplashScreenControl, BrowserSplashScreenControl),
    form(KeyboardBar, PhoneKeyboardBar, BrowserKeyboardBar),
    form(PushMessaging, PhonePushMessaging, BrowserPushMessaging),
    form(Analytics, PhoneAnalytics, RecordingAnalytics),
    form(ExternalBrowser, PhoneExternalBrowser, BrowserExternalBrowser),
    form(ShareSheet, PhoneShareSheet, BrowserShareSheet),
    form(PhotoLibrary, PhonePhotoLibrary, BrowserPhotoLibrary),
    form(DeviceInfo, PhoneDeviceInfo, BrowserDeviceInfo),
    form(NotificationSettings, PhoneNotificationSettings, BrowserNotificationSettings),
    form(AppLifecycle, PhoneAppLifecycle, BrowserAppLifecycle),
    {
      provide: DataDirectory,
      useFactory: () => (onPhone ? new CapacitorDataDirectory() : new BrowserDataDirectory()),
    },
    {
      provide: FileTransfer,
      deps: [DataDirectory],
      useFactory: (directory: DataDirectory) =>
        onPhone ? new CapacitorFileTransfer(directory) : new BrowserFileTransfer(),
    },
    {
      provide: NativeStoreBridge,
      deps: [DataDirectory, NativeHttp],
      useFactory: (directory: DataDirectory, http: NativeHttp) =>
        onPhone ? phoneNativeStoreBridge(directory, http) : new BrowserNativeStoreBridge(),
    },
  ];
}

/**
 * Adapters for a real build: each one picks its phone form inside the native shell
 * and its browser form elsewhere.
 */
export const platformProviders: Provider[] = platformProvidersFor(Capacitor.isNativePlatform());
