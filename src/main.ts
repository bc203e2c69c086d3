import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { buildAdapters } from './app/platform/build-adapters';
import { crashReporterOptions } from './app/platform/crash-reporter';
import { environment } from './environments/environment';

const crashReporter = buildAdapters.crashReporter();
crashReporter.configure(crashReporterOptions(environment.raygunApiKey));

// Start in a task of its own: evaluating this bundle is one long task already, and the page
// gets a moment to paint and take input between the two.
setTimeout(() => bootstrapApplication(AppRoot, appConfig(crashReporter)).catch((err) => console.log(err)));
