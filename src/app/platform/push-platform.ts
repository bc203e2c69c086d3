export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The data a notification carries; `postId` names the post it announces. */
export type NotificationData = Record<string, unknown>;

/** A notification as it arrived: its title and text as shown, and its data. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: NotificationData;
}

/** The platform's push notifications: permission, registration, arrivals and taps. */
export abstract class PushPlatform {
  abstract requestPermission(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  /** Runs the listener when the reader taps a notification or one of its actions. */
  abstract onAction(listener: (data: NotificationData, message?: PushMessage) => void): void;
  /** Runs the listener when a notification arrives while the app is open (the system shows none then). */
  abstract onReceived(listener: (message: PushMessage) => void): void;
}
