import { Injectable } from '@angular/core';

/** What the device tells of itself; a part it does not give is the empty text. */
export interface DeviceDetails {
  manufacturer: string;
  model: string;
  /** Platform name such as "android" or "ios"; empty in a web browser. */
  platform: string;
  osVersion: string;
}

/** Device information. Never rejects: an unknown device gives empty texts. */
export abstract class DeviceInfo {
  abstract get(): Promise<DeviceDetails>;
}

export const UNKNOWN_DEVICE: DeviceDetails = {
  manufacturer: '',
  model: '',
  platform: '',
  osVersion: '',
};

/** A browser is no device: every part is empty. */
@Injectable()
export class BrowserDeviceInfo extends DeviceInfo {
  get(): Promise<DeviceDetails> {
    return Promise.resolve({ ...UNKNOWN_DEVICE });
  }
}
