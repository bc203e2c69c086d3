/*
 * Checks the exact requests `ContentApi` sends, using Angular's HTTP testing back end in place of
 * the network. Search terms with reserved and accented characters must arrive as a single query
 * value, and the other calls must be GET requests without body or headers of their own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ContentApi } from './content-api';

describe('ContentApi', () => {
  let api: ContentApi;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ContentApi);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unexpected or sends one more than it looked at.
  afterEach(() => http.verify());

  it.each([
    ['rugby', 'rugby'],
    ['Bok span', 'Bok%20span'],
    ['Kaap & Karoo', 'Kaap%20%26%20Karoo'],
    ['#stemdag', '%23stemdag'],
    ['wie? wat?', 'wie%3F%20wat%3F'],
    ['1+1=2', '1%2B1%3D2'],
    ['Wêreld’s', 'W%C3%AAreld%E2%80%99s'],
  ])('sends the search term %j as one searchTerm value', (term, encoded) => {
    // The request goes out only on subscribing.
    api.search(term).subscribe();
    // Matches any address, so that a wrong one shows up in the comparison below with its full
    // text.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(`/api/posts/search?searchTerm=${encoded}`);
    // Reads the address back as a standard URL parser does: a "&" or "#" that had slipped through
    // would cut the term short, and a bare "+" would turn into a space.
    expect(new URL(req.request.urlWithParams, 'http://x').searchParams.getAll('searchTerm')).toEqual([term]);
    req.flush([]);
  });

  it.each<[string, () => Observable<unknown>, string]>([
    ['categories', () => api.categories(), '/api/categories'],
    ['home feed', () => api.homePosts(), '/api/posts/home'],
    ['one post', () => api.post(123), '/api/post/123'],
    ['one body', () => api.postContent(456), '/api/post/content/456'],
  ])('requests the %s with a plain GET', (_name, call, url) => {
    call().subscribe();
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({});
  });
});
