import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, Provider, EnvironmentProviders, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { JsonGet } from '../services/content/json-get';

/** JsonGet over Angular's HTTP client, so that a test answers its requests with HttpTestingController. */
@Injectable()
class HttpClientJsonGet extends JsonGet {
  private readonly http = inject(HttpClient);
  override get<T>(url: string): Observable<T> {
    return this.http.get<T>(url);
  }
}

/** The app's GET requests held for HttpTestingController (`expectOne`, `flush`, `verify`). */
export function provideJsonGetTesting(): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(), provideHttpClientTesting(), { provide: JsonGet, useClass: HttpClientJsonGet }];
}
