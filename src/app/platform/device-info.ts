/** What the platform reports about the installed app. */
export abstract class DeviceInfo {
  /** The installed app's version name, as the store shows it (not the build number). */
  abstract appVersion(): Promise<string>;
}
