import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ENVIRONMENT } from '../../environment.token';
import { DeviceDetails, DeviceInfo } from '../device-info';

/** Device details from the device plugin; the app's version from the app plugin on a phone. */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  private readonly version = inject(ENVIRONMENT).appVersion;

  async details(): Promise<DeviceDetails> {
    const [info, id, app] = await Promise.all([Device.getInfo(), Device.getId(), this.appInfo()]);
    return {
      appVersion: app.version,
      appBuild: app.build,
      model: info.model,
      platform: info.platform,
      manufacturer: info.manufacturer,
      identifier: id.identifier,
      osVersion: info.osVersion,
      isVirtual: info.isVirtual,
    };
  }

  /** A browser has no installed app: the build's own version stands in, with the build "web". */
  private async appInfo(): Promise<{ version: string; build: string }> {
    if (!Capacitor.isNativePlatform()) return { version: this.version, build: 'web' };
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}
