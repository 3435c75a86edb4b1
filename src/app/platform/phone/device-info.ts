/*
 * Reads the phone's details from Capacitor's Device plugin, with empty strings for absent fields.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { DeviceDetails, DeviceInfo, UNKNOWN_DEVICE } from '../device-info';

@Injectable()
export class PhoneDeviceInfo extends DeviceInfo {
  async get(): Promise<DeviceDetails> {
    try {
      const info = await Device.getInfo();
      return {
        manufacturer: info.manufacturer ?? '',
        model: info.model ?? '',
        platform: info.platform ?? '',
        osVersion: info.osVersion ?? '',
      };
    } catch {
      // A copy, so a caller changing its result leaves the shared constant intact.
      return { ...UNKNOWN_DEVICE };
    }
  }
}
