import { AudioBackend, BackgroundAudio, DevicePlatform, LockScreenControls } from '../platform';
import { AnalyticsEventData } from '../models/admin';
import { ReaderState } from '../services/reader-state.service';

/** What the audio players need from the app; the factory fills it, tests hand in fakes. */
export interface AudioDeps {
  platform: DevicePlatform;
  /** The platform's player: the native one on a phone, the web view's media element elsewhere. */
  backend: AudioBackend;
  lockScreen: LockScreenControls;
  backgroundAudio: BackgroundAudio;
  analytics: {
    callFirebaseAnalyticsEvent(event_type: string, event_data: AnalyticsEventData): void;
  };
  /** A page's track shows the download queue sheet again when its page is left. */
  readerState: Pick<ReaderState, 'setQueueSheetHidden'>;
  /** The router's current address, for the route-word test. */
  currentUrl(): string;
  edition: { vrk_app_name: string; main_logo: string; bible_id: string };
  /** Where downloaded files lie; the players open no other file. */
  dataDirectory?: { readonly path: string | null };
}

/** The device path: the app runs inside the phone's native shell. */
export function onDevice(deps: AudioDeps): boolean {
  return deps.platform.isPhone();
}

/** iOS as a phone app; iOS in a mobile web browser takes the browser's road. */
export function onIosDevice(deps: AudioDeps): boolean {
  return deps.platform.isPhone() && deps.platform.is('ios');
}

/** Background audio mode exists on the iOS device path only. */
export async function setBackgroundAudio(
  deps: AudioDeps,
  mode: boolean,
  log = false,
): Promise<void> {
  if (!onIosDevice(deps)) return;
  await deps.platform.ready();
  if (deps.backgroundAudio.isEnabled() !== mode) {
    if (mode) deps.backgroundAudio.enable();
    else deps.backgroundAudio.disable();
  }
  if (log) console.log('background mode is turned:  ' + (mode ? 'ON' : 'OFF'));
}
