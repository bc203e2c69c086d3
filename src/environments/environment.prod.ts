import { Environment } from './environment.model';

// Filled in at build time by scripts/build.ts from environment variables, so that
// no address or key is kept in the repository.
declare const TOLVENKA_SETTINGS: Omit<Environment, 'production' | 'demo' | 'appVersion' | 'timeLimits'>;

export const environment: Environment = {
  ...TOLVENKA_SETTINGS,
  production: true,
  demo: false,
  appVersion: '7.1.5',
  // A phone network that drops or stalls must not hold a screen: every request gives up in time.
  timeLimits: { content: 15_000, upload: 30_000 },
};
