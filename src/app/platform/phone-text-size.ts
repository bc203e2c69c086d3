/**
 * The text size the reader chose in the phone's own settings, as a factor of the phone's
 * normal size (1.3 for 130 %). The app's own text size is multiplied by it, so a reader who
 * needs larger text everywhere gets it here too.
 */
export abstract class PhoneTextSize {
  /** The factor still to apply on top of what the web view already does; 1 off a phone or when the phone gives none. */
  abstract scale(): Promise<number>;
}
