/*
 * Reports connectivity from Capacitor's network plugin. Both subscriptions listen to the same
 * status event and pass on different fields of it, so either listener may be called again with a
 * value it already had.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { ConnectionType, NetworkStatus } from '../network-status';
import { stoppable } from './stoppable';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  onChange(listener: (connected: boolean) => void): () => void {
    return stoppable(Network.addListener('networkStatusChange', (status) => listener(status.connected)));
  }

  async connectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }

  onTypeChange(listener: (type: ConnectionType) => void): () => void {
    return stoppable(Network.addListener('networkStatusChange', (status) => listener(status.connectionType)));
  }
}
