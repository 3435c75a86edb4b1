/*
 * A fixed table of build descriptions whose ports are all offsets from one base, so changing
 * APP_BASE_PORT moves the whole block together.
 */
import { APP_BASE_PORT } from './ports';

/** The app builds the browser tests run against: one per edition/deployment/platform, each on its own port. */
export interface AppBuild {
  /**
   * Differs in every entry, unlike the edition, which is ilo in five of them, so this is what
   * tells builds apart.
   */
  name: string;
  edition: string;
  deployment: string;
  platform: 'auto' | 'sim-android' | 'sim-ios';
  port: number;
}

/**
 * Offsets run from 0 to 8 with no repeat, and a new entry needs an unused one for the builds to be
 * served side by side. With a base of 4000, sim-ios would get 4008.
 */
export const APP_BUILDS: AppBuild[] = [
  { name: 'ilo', edition: 'ilo', deployment: 'local', platform: 'auto', port: APP_BASE_PORT + 0 },
  {
    name: 'en_ZA',
    edition: 'en_ZA',
    deployment: 'local',
    platform: 'auto',
    port: APP_BASE_PORT + 1,
  },
  { name: 'ar', edition: 'ar', deployment: 'local', platform: 'auto', port: APP_BASE_PORT + 2 },
  { name: 'de', edition: 'de', deployment: 'local', platform: 'auto', port: APP_BASE_PORT + 3 },
  { name: 'gu', edition: 'gu', deployment: 'local', platform: 'auto', port: APP_BASE_PORT + 4 },
  {
    name: 'sim-android',
    edition: 'ilo',
    deployment: 'local',
    platform: 'sim-android',
    port: APP_BASE_PORT + 5,
  },
  {
    name: 'sim-android-offline',
    edition: 'ilo',
    deployment: 'local-offline',
    platform: 'sim-android',
    port: APP_BASE_PORT + 6,
  },
  {
    name: 'sim-ios-offline',
    edition: 'ilo',
    deployment: 'local-offline',
    platform: 'sim-ios',
    port: APP_BASE_PORT + 7,
  },
  {
    name: 'sim-ios',
    edition: 'ilo',
    deployment: 'local',
    platform: 'sim-ios',
    port: APP_BASE_PORT + 8,
  },
];

export const BUILDS_DIR = '.e2e/builds';
