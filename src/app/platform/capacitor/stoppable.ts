import type { PluginListenerHandle } from '@capacitor/core';

/** A stop for a plugin listener whose handle arrives later: it removes the listener once, whenever that is. */
export function stoppable(handle: Promise<PluginListenerHandle>): () => void {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}
