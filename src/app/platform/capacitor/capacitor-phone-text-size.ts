import { Injectable } from '@angular/core';
import { TextZoom } from '@capacitor/text-zoom';
import { PhoneTextSize } from '../phone-text-size';

/** The phone's preferred text zoom, over the zoom the web view already applies (so it never counts twice). */
@Injectable()
export class CapacitorPhoneTextSize extends PhoneTextSize {
  async scale(): Promise<number> {
    const [preferred, current] = await Promise.all([TextZoom.getPreferred(), TextZoom.get()]);
    return current.value > 0 ? preferred.value / current.value : preferred.value;
  }
}
