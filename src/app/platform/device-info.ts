/** What the app knows about the installed app and the device it runs on. */
export interface DeviceDetails {
  appVersion: string;
  appBuild: string;
  model: string;
  /** As the platform names itself: "ios", "android" or "web". */
  platform: string;
  manufacturer: string;
  /** The device identifier the platform gives this app. */
  identifier: string;
  osVersion: string;
  /** Runs in an emulator or simulator. */
  isVirtual: boolean;
}

/** App and device information. */
export abstract class DeviceInfo {
  abstract details(): Promise<DeviceDetails>;
}
