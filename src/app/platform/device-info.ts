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
