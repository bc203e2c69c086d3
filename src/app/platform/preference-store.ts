/**
 * The device's key-value store of texts. Operations complete in the order they were
 * issued, so a read after an unawaited write sees the written text.
 */
export abstract class PreferenceStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
