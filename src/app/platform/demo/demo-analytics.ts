/*
 * Posts screen views and events to one demo server address, where the kind field tells them apart.
 * A failed post rejects to the caller, since nothing is caught here.
 */
import { Injectable } from '@angular/core';
import { Analytics } from '../analytics';
import { postJson } from './demo-http';

/** Analytics reports recorded by the demo server. */
@Injectable()
export class DemoAnalytics extends Analytics {
  async screenView(screenName: string, screenClass: string): Promise<void> {
    await postJson('/hosted/analytics', { kind: 'screen_view', name: screenName, screenClass });
  }

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    await postJson('/hosted/analytics', { kind: 'event', name, params });
  }
}
