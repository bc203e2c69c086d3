import { Injectable } from '@angular/core';
import { PhoneTextSize } from '../phone-text-size';

/** A browser has no phone text size of its own: its zoom already scales the page. */
@Injectable()
export class WebPhoneTextSize extends PhoneTextSize {
  async scale(): Promise<number> {
    return 1;
  }
}
