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

/** What the platform reports about the installed app and the device. */
export abstract class DeviceInfo {
  /** The installed app's version name, as the store shows it (not the build number). */
  abstract appVersion(): Promise<string>;
  /** The app's version and build with the device's details. */
  abstract details(): Promise<DeviceDetails>;
}
