import { Injectable, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { ENVIRONMENT } from '../../environment.token';
import { deviceDetails } from '../capacitor/capacitor-device-info';
import { DeviceDetails, DeviceInfo } from '../device-info';

/** A browser has no installed app: the version is the build's own, and the build is "web". */
@Injectable()
export class WebDeviceInfo extends DeviceInfo {
  private readonly version = inject(ENVIRONMENT).appVersion;

  async appVersion(): Promise<string> {
    return this.version;
  }

  /** The device plugin's browser side reads the browser's own description of itself. */
  async details(): Promise<DeviceDetails> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return deviceDetails(this.version, 'web', info, id.identifier);
  }
}
