/** The record the platform backs up to the reader's cloud account. */
export interface CloudSettingsRecord {
  isDarkMode?: boolean;
  fontSize?: number;
  registered?: boolean;
}

/** The platform's backed-up settings record, restored onto a new installation. */
export abstract class CloudSettings {
  /** The record as last saved; fails when there is none or the backup cannot be reached. */
  abstract load(): Promise<CloudSettingsRecord>;
  abstract save(record: CloudSettingsRecord): Promise<void>;
  /** Runs the hook after the platform has restored a backed-up record. */
  abstract onRestore(hook: () => void): void;
}
