/** The hosted back end's project settings. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** The constant build configuration. Every value is fixed when the app is built. */
export interface Environment {
  /** Production build: the logger is silent and uncaught errors go to the crash reporter. */
  production: boolean;
  /** Hosted back end, analytics, topics and crash reports talk to the embedded demo server. */
  demo: boolean;
  /** Base of every content request; its path is "/api". */
  baseUrl: string;
  /** Address of the market-data provider, without the indicators path. */
  marketDataUrl: string;
  appVersion: string;
  firebase: FirebaseSettings;
  /** The crash reporter's API key. */
  raygunApiKey: string;
  ratingPrompt: {
    /** The app's store details link on Android. */
    androidStoreUrl: string;
    /** The app's numeric store id on iOS. */
    iosAppId: string;
  };
  /** The publisher's website, for pages opened in the in-app browser. */
  websiteUrl: string;
}
