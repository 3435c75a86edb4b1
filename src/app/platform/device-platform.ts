import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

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

/** Ionic's platform tests, shared by the phone and browser forms. */
abstract class IonicDevicePlatform extends DevicePlatform {
  protected readonly ionic = inject(Platform);

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  is(name: PlatformName): boolean {
    return this.ionic.is(name);
  }

  platforms(): string[] {
    return this.ionic.platforms();
  }
}

@Injectable()
export class BrowserDevicePlatform extends IonicDevicePlatform {
  isPhone(): boolean {
    return false;
  }
}

@Injectable()
export class PhoneDevicePlatform extends IonicDevicePlatform {
  isPhone(): boolean {
    return true;
  }
}
