import { Injectable } from '@angular/core';
import { TextZoom } from '@capacitor/text-zoom';
import { PhoneTextSize } from '../phone-text-size';

/**
 * How much larger the app draws its text for the phone's preferred zoom, over the zoom the web
 * view already applies (so that it never counts twice); a web view that reports none gets the whole.
 */
export function zoomBeyondWebView(preferred: number, current: number): number {
  return current > 0 ? preferred / current : preferred;
}

/** The phone's preferred text zoom, through the official text-zoom plugin. */
@Injectable()
export class CapacitorPhoneTextSize extends PhoneTextSize {
  async scale(): Promise<number> {
    const [preferred, current] = await Promise.all([TextZoom.getPreferred(), TextZoom.get()]);
    return zoomBeyondWebView(preferred.value, current.value);
  }
}
