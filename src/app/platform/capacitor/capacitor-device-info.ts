import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { DeviceInfo } from '../device-info';

/** The installed app's information from the phone. */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
