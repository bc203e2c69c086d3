/** The hosted back end's project settings. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
  /** The region the callable functions run in (the functions' FUNCTIONS_REGION). Not a Firebase app option. */
  functionsRegion: string;
}

/** The time limits of requests, in milliseconds of silence. */
export interface TimeLimits {
  content: number;
  upload: number;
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
  /**
   * How long a request may go with nothing moving before the app counts it as failed, in ms:
   * content (the content back end, market data, sign-in, the functions, download addresses) and
   * uploads. A transfer that keeps moving (the pieces of an answer, the bytes of an upload) is
   * let finish however long it takes.
   */
  timeLimits: TimeLimits;
  /**
   * Analytics in a browser through Firebase's web SDK (which loads Google's tag script). Off
   * unless the build asks for it: on the phones analytics go through the native plugin, and
   * without it the page's policy allows no tag-manager host.
   */
  webAnalytics: boolean;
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
  /** The social networks' addresses; the more tab adds the publisher's account paths. */
  social: {
    facebook: string;
    twitter: string;
    youtube: string;
    instagram: string;
  };
  /** The social networks' embed scripts, which the article screens use to render embedded posts. */
  embedScripts: {
    instagram: string;
    facebook: string;
    tiktok: string;
    twitter: string;
  };
  /**
   * The hosts whose frames article bodies may show (video players, podcasts, the networks'
   * embeds), as origins such as "https://www.youtube.com"; "self" is the app's own origin.
   * Frames from any other host are removed from bodies, and the page's security policy
   * allows frames from these hosts only.
   */
  embedFrameOrigins: string[];
  /**
   * The ad exchange that fills the advert placements: the origin of its placement endpoint (the
   * app adds "/adx/?mid=") and its banner script.
   */
  adExchange: {
    placementOrigin: string;
    bannerScript: string;
  };
  /** The newsroom's mail addresses. */
  mail: {
    /** Where news tips and feedback go. */
    recipient: string;
    /** The no-reply sender of those mails, at the publisher's mail domain. */
    sender: string;
    /** Where a reader asks, in the registration terms, for their details to be removed. */
    privacy: string;
  };
}
