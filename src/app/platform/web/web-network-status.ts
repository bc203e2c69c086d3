import { Injectable } from '@angular/core';
import { CapacitorNetworkStatus } from '../capacitor/capacitor-network-status';
import { ConnectionType } from '../network-status';

/** What a browser tells of its connection, where it tells anything (the Network Information API). */
interface BrowserConnection extends EventTarget {
  type?: string;
}

/**
 * Off the phone, the kind of connection comes from the browser's own report, and is unknown
 * where it gives none. Reports of the connection coming and going are the plugin's.
 */
@Injectable()
export class WebNetworkStatus extends CapacitorNetworkStatus {
  override async connectionType(): Promise<ConnectionType> {
    return connectionKind(browserConnection()?.type);
  }

  override onTypeChange(listener: (type: ConnectionType) => void): () => void {
    const connection = browserConnection();
    if (!connection) return () => undefined;
    const changed = () => listener(connectionKind(connection.type));
    connection.addEventListener('change', changed);
    return () => connection.removeEventListener('change', changed);
  }
}

function browserConnection(): BrowserConnection | undefined {
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

/** The browser's names of connections as the app's four kinds. */
export function connectionKind(type: string | undefined): ConnectionType {
  switch (type) {
    case 'cellular':
      return 'cellular';
    case 'wifi':
    case 'ethernet':
    case 'wimax':
      return 'wifi';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}
