/** Reports of the device's connection changing; the current state is never asked for. */
export abstract class NetworkStatus {
  abstract onChange(listener: (connected: boolean) => void): void;
}
