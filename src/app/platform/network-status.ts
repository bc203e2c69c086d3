/** The kind of connection the device reports: mobile data is "cellular". */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Reports of the device's connection changing, and the kind of connection it has now. */
export abstract class NetworkStatus {
  /** Runs the listener at each report, until the returned stop is called. */
  abstract onChange(listener: (connected: boolean) => void): () => void;
  /** The kind of connection now; "unknown" where the device does not tell. */
  abstract connectionType(): Promise<ConnectionType>;
  /** Runs the listener with the kind of connection at each change of it, until the returned stop is called. */
  abstract onTypeChange(listener: (type: ConnectionType) => void): () => void;
}
