/** The app's life on the platform: ready, resume, exit, splash screen and status bar. */
export abstract class AppLifecycle {
  /** Completes when the platform reports that it is ready. */
  abstract ready(): Promise<void>;
  /** Runs the listener each time the app comes back to the foreground, until the returned stop is called. */
  abstract onResume(listener: () => void): () => void;
  /**
   * Runs the listener with each web address the phone opens in the app (a shared link to the
   * website), the one that started the app included, until the returned stop is called.
   */
  abstract onUrlOpen(listener: (url: string) => void): () => void;
  abstract exit(): void;
  abstract hideSplash(): Promise<void>;
  /** Sets the system status bar's background; only Android has one to set. */
  abstract setStatusBarColor(color: string): Promise<void>;
  /** True when running natively on a phone rather than in a browser. */
  abstract isNative(): boolean;
  /** The platform's name: "ios", "android" or "web". */
  abstract platform(): 'ios' | 'android' | 'web';
}
