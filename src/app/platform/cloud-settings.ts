/** The record the platform backs up to the reader's cloud account. */
export interface CloudSettingsRecord {
  isDarkMode?: boolean;
  fontSize?: number;
  registered?: boolean;
}

/** The platform's backed-up settings record, restored onto a new installation. */
export abstract class CloudSettings {
  /**
   * The record as last saved on this or an earlier installation of the reader. Before
   * anything has been saved (every fresh installation) it is the empty record; it fails
   * only when the backup cannot be read.
   */
  abstract load(): Promise<CloudSettingsRecord>;
  /** Stores the record as given, replacing the one saved before. */
  abstract save(record: CloudSettingsRecord): Promise<void>;
  /** Runs the hook after the platform has restored a backed-up record. */
  abstract onRestore(hook: () => void): void;
}
