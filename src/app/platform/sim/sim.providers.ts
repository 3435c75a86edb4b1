/*
 * Builds the dependency injection list that lets the app run on a simulated phone. The caller's
 * SimulatedOs value goes in under SIM_OS, SimPhone is registered beside it, and the platform's
 * abstract classes serve as tokens for the classes that answer them. Pages and services keep
 * injecting those tokens and need no knowledge of the simulation. Not everything is simulated: the
 * web view's audio player, the audio backend and the content client use classes that do not belong
 * to the simulation, so their code runs here as well. The file and store providers come from a
 * helper and close the list.
 */
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';

import { Analytics } from '../analytics';
import { AppBadge } from '../app-badge';
import { AppLifecycle } from '../app-lifecycle';
import { BackgroundAudio } from '../background-audio';
import { DeviceInfo } from '../device-info';
import { DevicePlatform } from '../device-platform';
import { ExternalBrowser } from '../external-browser';
import { KeyboardBar } from '../keyboard-bar';
import { LockScreenControls } from '../lock-screen-controls';
import { NativeHttp } from '../native-http';
import { AudioBackend } from '../audio-backend';
import { DeviceAudioBackend } from '../phone/audio-backend';
import { NativeMedia } from '../native-media';
import { NetworkStatus } from '../network-status';
import { NotificationSettings } from '../notification-settings';
import { PhotoLibrary } from '../photo-library';
import { PushMessaging } from '../push-messaging';
import { ShareSheet } from '../share-sheet';
import { SplashScreenControl } from '../splash-screen-control';
import { StatusBarControl } from '../status-bar-control';
import { HtmlWebViewAudio, WebViewAudio } from '../web-view-audio';
import {
  SimAnalytics,
  SimAppBadge,
  SimAppLifecycle,
  SimBackgroundAudio,
  SimDeviceInfo,
  SimDevicePlatform,
  SimExternalBrowser,
  SimKeyboardBar,
  SimNotificationSettings,
  SimPhotoLibrary,
  SimShareSheet,
  SimSplashScreenControl,
  SimStatusBarControl,
} from './sim-adapters';
import { simFilesAndStoreProviders } from './sim-files-hooks';
import { SimulatedOs } from './sim-hooks';
import { SimLockScreenControls } from './sim-lock-screen';
import { SimNativeMedia } from './sim-native-media';
import { SimNativeHttp, SimNetworkStatus } from './sim-network';
import { SIM_OS, SimPhone } from './sim-phone';
import { SimPushMessaging } from './sim-push';
import { ContentServiceClient } from '../../services/content-service-client';
import { DeviceTransport } from '../../services/device-transport';

export type { SimulatedOs } from './sim-hooks';

/** Adapters of the simulated phone used by the demo and the browser tests; never in a production build. */
export function simulatedPhoneProviders(os: SimulatedOs): (Provider | EnvironmentProviders)[] {
  // Order matters when two entries share a token: Angular keeps the last one, so an entry from
  // simFilesAndStoreProviders() would win over one above it. Entries with useClass are built only
  // when their token is first injected, which is why SimPhone needs the initializer to exist at
  // startup; the void there makes it return nothing, so startup does not wait on it.
  // ContentServiceClient uses useExisting, so it shares the one DeviceTransport instance, where
  // useClass would create a second.
  return [
    { provide: SIM_OS, useValue: os },
    SimPhone,
    // The hooks must be on the window from the start, before any adapter is first asked for.
    provideAppInitializer(() => void inject(SimPhone)),
    { provide: DevicePlatform, useClass: SimDevicePlatform },
    { provide: NetworkStatus, useClass: SimNetworkStatus },
    { provide: NativeHttp, useClass: SimNativeHttp },
    { provide: ContentServiceClient, useExisting: DeviceTransport },
    { provide: NativeMedia, useClass: SimNativeMedia },
    { provide: WebViewAudio, useClass: HtmlWebViewAudio },
    // The simulated phone is a phone: its tracks take the native player's road.
    { provide: AudioBackend, useClass: DeviceAudioBackend },
    { provide: LockScreenControls, useClass: SimLockScreenControls },
    { provide: BackgroundAudio, useClass: SimBackgroundAudio },
    { provide: AppBadge, useClass: SimAppBadge },
    { provide: StatusBarControl, useClass: SimStatusBarControl },
    { provide: SplashScreenControl, useClass: SimSplashScreenControl },
    { provide: KeyboardBar, useClass: SimKeyboardBar },
    { provide: PushMessaging, useClass: SimPushMessaging },
    { provide: Analytics, useClass: SimAnalytics },
    { provide: ExternalBrowser, useClass: SimExternalBrowser },
    { provide: ShareSheet, useClass: SimShareSheet },
    { provide: PhotoLibrary, useClass: SimPhotoLibrary },
    { provide: DeviceInfo, useClass: SimDeviceInfo },
    { provide: NotificationSettings, useClass: SimNotificationSettings },
    { provide: AppLifecycle, useClass: SimAppLifecycle },
    ...simFilesAndStoreProviders(),
  ];
}
