/*
 * Passes the network plugin's changes on as a plain connected flag. Only later changes are
 * reported; the state at subscription is not.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkStatus } from '../network-status';
import { stoppable } from './stoppable';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  onChange(listener: (connected: boolean) => void): () => void {
    return stoppable(Network.addListener('networkStatusChange', (status) => listener(status.connected)));
  }
}
