import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../../environment.token';
import { JsonGet } from './json-get';

/** The outside market-data provider. */
@Injectable({ providedIn: 'root' })
export class MarketService {
  private readonly http = inject(JsonGet);
  private readonly url = `${inject(ENVIRONMENT).marketDataUrl}/VavorizeDozoz/indicators.aspx`;

  /** The provider's indicators, as it sends them; checking the answer is the screen's. */
  getData(): Observable<unknown> {
    return this.http.get<unknown>(this.url);
  }
}
