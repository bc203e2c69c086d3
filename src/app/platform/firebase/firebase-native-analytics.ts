/*
 * Forwards screen views and events to the native plugin, holding no state; a failing plugin call
 * rejects the returned promise.
 */
import { Injectable } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { Analytics } from '../analytics';

/** Analytics through the native Firebase plugin on a phone. */
@Injectable()
export class FirebaseNativeAnalytics extends Analytics {
  async screenView(screenName: string, screenClass: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenClass });
  }

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    // The cast only satisfies the plugin's typing; the values go through unchanged.
    await FirebaseAnalytics.logEvent({ name, params: params as Record<string, never> });
  }
}
