/** The app builds the browser tests run against: one per edition/deployment/platform, each on its own port. */
export interface AppBuild {
  name: string;
  edition: string;
  deployment: string;
  platform: 'auto' | 'sim-android' | 'sim-ios';
  port: number;
}

export const APP_BUILDS: AppBuild[] = [
  { name: 'ilo', edition: 'ilo', deployment: 'local', platform: 'auto', port: 4410 },
  { name: 'en_ZA', edition: 'en_ZA', deployment: 'local', platform: 'auto', port: 4411 },
  { name: 'ar', edition: 'ar', deployment: 'local', platform: 'auto', port: 4412 },
  { name: 'de', edition: 'de', deployment: 'local', platform: 'auto', port: 4413 },
  { name: 'gu', edition: 'gu', deployment: 'local', platform: 'auto', port: 4414 },
  { name: 'sim-android', edition: 'ilo', deployment: 'local', platform: 'sim-android', port: 4415 },
  { name: 'sim-android-offline', edition: 'ilo', deployment: 'local-offline', platform: 'sim-android', port: 4416 },
  { name: 'sim-ios-offline', edition: 'ilo', deployment: 'local-offline', platform: 'sim-ios', port: 4417 },
];

export const BUILDS_DIR = '.e2e/builds';
