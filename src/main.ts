import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { buildAdapters } from './app/platform/build-adapters';
import { crashReporterOptions } from './app/platform/crash-reporter';
import { environment } from './environments/environment';
import { PAGE_FEED_FIRST_MS, afterNextPaint, pageFeedSettled } from './app/startup/boot-skeleton';

const crashReporter = buildAdapters.crashReporter();
crashReporter.configure(crashReporterOptions(environment.raygunApiKey));

// Start in a task of its own: evaluating this bundle is one long task already, and the page
// gets a moment to paint and take input between the two. A feed the page asked for and is about
// to draw goes first, for a moment at most: the app's start would otherwise hold its drawing back.
void pageFeedSettled(PAGE_FEED_FIRST_MS)
  .then(afterNextPaint)
  .then(() => bootstrapApplication(AppRoot, appConfig(crashReporter)))
  .catch((err) => console.log(err));
