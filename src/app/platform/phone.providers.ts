/*
 * Maps each platform adapter to a factory that builds its phone form. Loading the table builds no
 * adapter; a factory's body runs only when it is called, and that call must happen in an injection
 * context, because several factories, and several of the constructors they run, call inject().
 * Adapters that depend on others ask the injector for them by their abstract class, so they work
 * with whatever is registered there and do not make an instance of their own.
 */
import { inject } from '@angular/core';

import { PhoneAnalytics } from './phone/analytics';
import { DeviceAudioBackend } from './phone/audio-backend';
import { PhoneAppBadge } from './phone/app-badge';
import { PhoneAppLifecycle } from './phone/app-lifecycle';
import { PhoneBackgroundAudio } from './background-audio';
import { DataDirectory } from './data-directory';
import { CapacitorDataDirectory } from './phone/data-directory';
import { PhoneDeviceInfo } from './phone/device-info';
import { PhoneDevicePlatform } from './device-platform';
import { PhoneExternalBrowser } from './phone/external-browser';
import { CapacitorFileTransfer } from './phone/file-transfer';
import { PhoneKeyboardBar } from './phone/keyboard-bar';
import { PhoneLockScreenControls } from './phone/lock-screen-controls';
import { NativeHttp } from './native-http';
import { PhoneNativeHttp } from './phone/native-http';
import { PhoneNativeMedia } from './phone/native-media';
import { phoneNativeStoreBridge } from './phone/native-store';
import { PhoneNetworkStatus } from './phone/network-status';
import { PhoneNotificationSettings } from './phone/notification-settings';
import { PhonePhotoLibrary } from './phone/photo-library';
import { PhonePushMessaging } from './phone/push-messaging';
import { PhoneShareSheet } from './phone/share-sheet';
import { PhoneSplashScreenControl } from './phone/splash-screen-control';
import { PhoneStatusBarControl } from './phone/status-bar-control';
import type { PlatformForms } from './platform.providers';
import { EDITION } from '../edition';
import { DeviceTransport } from '../services/device-transport';

/**
 * The adapters' phone forms, loaded only inside the native shell: each one makes its adapter in the
 * injector's context, as `useClass` or `useFactory` would.
 */
export const phoneForms: PlatformForms = {
  devicePlatform: () => new PhoneDevicePlatform(),
  networkStatus: () => new PhoneNetworkStatus(),
  nativeHttp: () => new PhoneNativeHttp(),
  // Constructs nothing here: the injector hands over DeviceTransport, so it must be able to
  // resolve that class.
  contentServiceClient: () => inject(DeviceTransport),
  nativeMedia: () => new PhoneNativeMedia(),
  // Called without arguments, so the constructor's defaults inject NativeMedia and DevicePlatform;
  // outside an injection context this throws.
  audioBackend: () => new DeviceAudioBackend(),
  lockScreenControls: () => new PhoneLockScreenControls(),
  backgroundAudio: () => new PhoneBackgroundAudio(),
  appBadge: () => new PhoneAppBadge(),
  statusBarControl: () => new PhoneStatusBarControl(),
  splashScreenControl: () => new PhoneSplashScreenControl(),
  keyboardBar: () => new PhoneKeyboardBar(),
  pushMessaging: () => new PhonePushMessaging(),
  analytics: () => new PhoneAnalytics(),
  externalBrowser: () => new PhoneExternalBrowser(),
  shareSheet: () => new PhoneShareSheet(),
  photoLibrary: () => new PhonePhotoLibrary(),
  deviceInfo: () => new PhoneDeviceInfo(),
  notificationSettings: () => new PhoneNotificationSettings(),
  appLifecycle: () => new PhoneAppLifecycle(),
  dataDirectory: () => new CapacitorDataDirectory(),
  // Transfers wait for this directory's whenReady() and remove aborted files through it.
  // Constructing a CapacitorDataDirectory here instead would start the move out of the backed-up
  // place once more.
  fileTransfer: () => new CapacitorFileTransfer(inject(DataDirectory)),
  // The three dependencies are resolved synchronously, before the bridge function runs.
  nativeStoreBridge: () =>
    phoneNativeStoreBridge(inject(DataDirectory), inject(NativeHttp), inject(EDITION)),
};
