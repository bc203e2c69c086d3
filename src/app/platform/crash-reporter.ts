export interface CrashReporterOptions {
  apiKey: string;
  enableCrashReporting: boolean;
  enableRealUserMonitoring: boolean;
  logContentsOfXhrCalls: boolean;
  breadcrumbLevel: 'debug' | 'info' | 'warning' | 'error';
}

/** The configuration given to the crash reporter when the app loads, before anything else. */
export function crashReporterOptions(apiKey: string): CrashReporterOptions {
  return {
    apiKey,
    enableCrashReporting: true,
    enableRealUserMonitoring: false,
    logContentsOfXhrCalls: true,
    breadcrumbLevel: 'info',
  };
}

/** The user the crash reporter attaches to every report. */
export interface CrashReporterUser {
  isAnonymous: boolean;
  identifier: string;
  email?: string;
  fullName?: string;
  firstName?: string;
}

/** The crash-reporting service. */
export abstract class CrashReporter {
  abstract configure(options: CrashReporterOptions): void;
  abstract setVersion(version: string): void;
  abstract setUser(user: CrashReporterUser): void;
  abstract send(error: unknown): void;
}
