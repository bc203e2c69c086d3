import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../environment.token';

/** The outside market-data provider. */
@Injectable({ providedIn: 'root' })
export class MarketService {
  private readonly http = inject(HttpClient);
  private readonly url = `${inject(ENVIRONMENT).marketDataUrl}/VavorizeDozoz/indicators.aspx`;

  /** The provider's indicators, as it sends them; checking the answer is the screen's. */
  getData(): Observable<unknown> {
    return this.http.get<unknown>(this.url);
  }
}
