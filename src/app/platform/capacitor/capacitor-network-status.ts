import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkStatus } from '../network-status';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  onChange(listener: (connected: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}
