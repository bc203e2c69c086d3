export type BrowserPresentation = 'fullscreen' | 'popover' | 'default';

/** The platform's in-app browser; pages never open inside the app's own view. */
export abstract class InAppBrowser {
  abstract open(url: string, presentation: BrowserPresentation): Promise<void>;
}
