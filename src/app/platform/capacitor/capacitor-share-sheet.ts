/*
 * Offers the platform's share sheet through the Capacitor plugin.
 */
import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ShareRequest, ShareSheet } from '../share-sheet';

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async share(request: ShareRequest): Promise<{ target?: string }> {
    // The url key is left out altogether when the request has none or an empty one.
    const result = await Share.share({
      text: request.text,
      title: request.subject,
      ...(request.url ? { url: request.url } : {}),
      dialogTitle: request.chooserTitle,
    });
    // An empty activityType becomes undefined, leaving one value for an unknown target.
    return { target: result.activityType || undefined };
  }
}
