import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { DeviceDetails, DeviceInfo } from '../device-info';

/** The installed app's information and the device's, from the phone. */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async details(): Promise<DeviceDetails> {
    const [{ version, build }, info, id] = await Promise.all([App.getInfo(), Device.getInfo(), Device.getId()]);
    return deviceDetails(version, build, info, id.identifier);
  }
}

/** The app's version and build with what the device plugin reports. */
export function deviceDetails(
  appVersion: string,
  appBuild: string,
  info: Awaited<ReturnType<typeof Device.getInfo>>,
  identifier: string,
): DeviceDetails {
  return {
    appVersion,
    appBuild,
    model: info.model,
    platform: info.platform,
    manufacturer: info.manufacturer,
    identifier,
    osVersion: info.osVersion,
    isVirtual: info.isVirtual,
  };
}
