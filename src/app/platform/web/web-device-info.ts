import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environment.token';
import { DeviceInfo } from '../device-info';

/** A browser has no installed app: the version is the build's own. */
@Injectable()
export class WebDeviceInfo extends DeviceInfo {
  private readonly version = inject(ENVIRONMENT).appVersion;

  async appVersion(): Promise<string> {
    return this.version;
  }
}
