/** Platform tests the app makes; 'iphone' and 'ipad' narrow 'ios'. */
export type PlatformName = 'android' | 'ios' | 'iphone' | 'ipad';

/** The container the app runs in: the phone's native shell or a web browser. */
export abstract class DevicePlatform {
  /** Resolves once the native container is ready; at once in a browser. Never rejects. */
  abstract ready(): Promise<void>;

  /** Whether the device is of the given kind. */
  abstract is(name: PlatformName): boolean;

  /** True inside the phone app's native shell (device path), false in a web browser (web-view path). */
  abstract isPhone(): boolean;

  /** The platform names the device reports, most specific first, such as ['android', ...] or ['iphone', 'ios', ...]. */
  abstract platforms(): string[];
}
