import { registerLocaleData } from '@angular/common';
import localeAf from '@angular/common/locales/af';
import {
  ApplicationConfig,
  ErrorHandler,
  LOCALE_ID,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  Injector,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IdlePreloading } from './startup/idle-preloading';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { isPlatform } from '@ionic/core/components';
import { AppErrorHandler } from './app-error-handler';
import { sendHomeRequestsAhead } from './startup/cold-start';
import { provideIonic } from './startup/ionic-providers';
import { whenStartedAndIdle } from './startup/idle-preloading';
import { platformProviders } from './platform/providers';
import { routes } from './app.routes';
import { CrashReporter } from './platform/crash-reporter';
import { FetchFailures } from './services/content/fetch-failure';
import { AdExchange } from './platform/ad-exchange';

registerLocaleData(localeAf);

/** The crash reporter is made before bootstrap, so that it is configured first of all. */
export function appConfig(crashReporter: CrashReporter): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      { provide: ErrorHandler, useClass: AppErrorHandler },
      { provide: CrashReporter, useValue: crashReporter },
      { provide: LOCALE_ID, useValue: 'af' },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonic({
        // Ionic listens for the hardware back button in a browser too.
        hardwareBackButton: true,
        ...(isPlatform('ios') ? { backButtonText: 'terug' } : {}),
      }),
      provideRouter(routes, withPreloading(IdlePreloading)),
      ...platformProviders(),
      provideAppInitializer(() => sendHomeRequestsAhead(location.pathname)),
      // Failed fetches are sorted by the phone's reports of its connection: they are heard from the start.
      provideAppInitializer(() => void inject(FetchFailures)),
      // The social networks' scripts and the ad exchange's banner script serve the article screens only: they come once home has drawn,
      // and so does the code that loads them.
      provideAppInitializer(() => {
        const injector = inject(Injector);
        void whenStartedAndIdle()
          .then(() => import('./services/content/embed.service'))
          .then(({ EmbedService }) => {
            injector.get(EmbedService).loadScripts();
            injector.get(AdExchange).prepare();
          });
      }),
    ],
  };
}
