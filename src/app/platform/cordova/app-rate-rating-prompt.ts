/*
 * Translates the app's rating settings into the AppRate plugin's own preference names and asks it
 * to show the prompt. The plugin is a global on window, looked up afresh at each call, so nothing
 * here needs it before the first call.
 */
import { Injectable } from '@angular/core';
import { RatingPrompt, RatingPromptSettings } from '../rating-prompt';

interface AppRatePlugin {
  setPreferences(preferences: unknown): void;
  promptForRating(immediately: boolean): void;
}

function appRate(): AppRatePlugin {
  const found = (window as { AppRate?: AppRatePlugin }).AppRate;
  // Without the plugin, as in a plain browser, both methods throw at once.
  if (!found) throw new Error('Rating prompt plugin is not available');
  return found;
}

/** The platform's rating prompt through the Cordova AppRate plugin. */
@Injectable()
export class AppRateRatingPrompt extends RatingPrompt {
  configure(s: RatingPromptSettings): void {
    appRate().setPreferences({
      displayAppName: s.appName,
      simpleMode: s.simpleMode,
      usesUntilPrompt: s.usesUntilPrompt,
      promptAgainForEachNewVersion: s.promptAgainForEachNewVersion,
      reviewType: { ios: s.reviewType, android: s.reviewType },
      storeAppURL: { ios: s.iosAppId, android: s.androidStoreUrl },
      customLocale: {
        title: s.title,
        message: s.message,
        laterButtonLabel: s.laterButton,
        cancelButtonLabel: s.cancelButton,
        rateButtonLabel: s.rateButton,
        appRatePromptTitle: s.firstQuestionTitle,
        feedbackPromptTitle: s.feedbackQuestionTitle,
        noButtonLabel: s.noButton,
        yesButtonLabel: s.yesButton,
      },
    });
  }

  promptForRating(immediately: boolean): void {
    appRate().promptForRating(immediately);
  }
}
