import { Injectable, inject } from '@angular/core';
import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';
import { ENVIRONMENT } from '../../environment.token';
import { Analytics } from '../analytics';

/**
 * Analytics through the Firebase JS SDK, for the production build in a browser, when the
 * build asks for analytics there (`webAnalytics`); otherwise nothing is sent, and the page's
 * policy allows no tag script.
 */
@Injectable()
export class FirebaseWebAnalytics extends Analytics {
  private readonly settings = inject(ENVIRONMENT).firebase;
  private readonly enabled = inject(ENVIRONMENT).webAnalytics;
  private analytics?: Promise<FirebaseAnalytics>;

  private load(): Promise<FirebaseAnalytics> {
    return (this.analytics ??= Promise.all([import('firebase/app'), import('firebase/analytics')]).then(([app, m]) =>
      m.getAnalytics(app.getApps()[0] ?? app.initializeApp(this.settings)),
    ));
  }

  async screenView(screenName: string, screenClass: string): Promise<void> {
    if (!this.enabled) return;
    const [analytics, m] = await Promise.all([this.load(), import('firebase/analytics')]);
    m.logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass });
  }

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    if (!this.enabled) return;
    const [analytics, m] = await Promise.all([this.load(), import('firebase/analytics')]);
    m.logEvent(analytics, name, params);
  }
}
