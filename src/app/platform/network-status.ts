/** Reports of the device's connection changing; the current state is never asked for. */
export abstract class NetworkStatus {
  /** Runs the listener at each report, until the returned stop is called. */
  abstract onChange(listener: (connected: boolean) => void): () => void;
}
