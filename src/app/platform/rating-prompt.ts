export interface RatingPromptSettings {
  title: string;
  message: string;
  laterButton: string;
  cancelButton: string;
  rateButton: string;
  firstQuestionTitle: string;
  feedbackQuestionTitle: string;
  noButton: string;
  yesButton: string;
  appName: string;
  androidStoreUrl: string;
  iosAppId: string;
  simpleMode: boolean;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  reviewType: 'InAppReview';
}

/** The platform's app-rating prompt. How it counts uses and when it is due is its own. */
export abstract class RatingPrompt {
  abstract configure(settings: RatingPromptSettings): void;
  /** Counts a use; shows the prompt at once only when `immediately`, else when it is due. */
  abstract promptForRating(immediately: boolean): void;
}
