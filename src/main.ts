import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { DemoCrashReporter } from './app/platform/demo/demo-crash-reporter';
import { RaygunCrashReporter } from './app/platform/raygun/raygun-crash-reporter';
import { environment } from './environments/environment';

const crashReporter = environment.demo ? new DemoCrashReporter() : new RaygunCrashReporter();
crashReporter.configure({
  apiKey: environment.raygunApiKey,
  enableCrashReporting: true,
  enableRealUserMonitoring: false,
  logContentsOfXhrCalls: true,
  breadcrumbLevel: 'info',
});

bootstrapApplication(AppRoot, appConfig(crashReporter)).catch((err) => console.log(err));
