import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { opensOnHome } from './app/startup/cold-start';
import { DemoCrashReporter } from './app/platform/demo/demo-crash-reporter';
import { RaygunCrashReporter } from './app/platform/raygun/raygun-crash-reporter';
import { crashReporterOptions } from './app/platform/crash-reporter';
import { environment } from './environments/environment';

const crashReporter = environment.demo ? new DemoCrashReporter() : new RaygunCrashReporter();
crashReporter.configure(crashReporterOptions(environment.raygunApiKey));

// A cold start nearly always opens on the home feed: fetch its screens' code alongside
// this bundle rather than one after the other once the router asks for them.
if (opensOnHome(location.pathname)) {
  void import('./app/pages/tabs/tabs.routes');
  void import('./app/pages/home/home.routes');
}

// Start in a task of its own: evaluating this bundle is one long task already, and the page
// gets a moment to paint and take input between the two.
setTimeout(() => bootstrapApplication(AppRoot, appConfig(crashReporter)).catch((err) => console.log(err)));
