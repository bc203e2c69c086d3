/** The analytics logger: screen views and events, nothing comes back. */
export abstract class Analytics {
  abstract screenView(screenName: string, screenClass: string): Promise<void>;
  abstract logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}
