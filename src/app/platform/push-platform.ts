export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The data a notification carries; `postId` names the post it announces. */
export type NotificationData = Record<string, unknown>;

/** The platform's push notifications: permission, registration and taps. */
export abstract class PushPlatform {
  abstract requestPermission(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  /** Runs the listener when the reader taps a notification or one of its actions. */
  abstract onAction(listener: (data: NotificationData) => void): void;
}
