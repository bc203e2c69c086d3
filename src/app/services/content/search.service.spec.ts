import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { portProviders } from '../../testing/fakes';
import { SearchService } from './search.service';
import { provideJsonGetTesting } from '../../testing/json-get-testing';

describe('SearchService', () => {
  let service: SearchService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideJsonGetTesting(), ...portProviders({})] });
    service = TestBed.inject(SearchService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('answers the posts in the order received', async () => {
    const answer = firstValueFrom(service.searchPosts('R&B'));
    const hits = [
      { id: 2, title: 'b', appdate: '' },
      { id: 1, title: 'a', appdate: '' },
    ];
    http.expectOne('/api/posts/search?searchTerm=R%26B').flush(hits);
    expect(await answer).toEqual(hits);
  });

  it.each<[string, string | object | null]>([
    ['an object', { id: 1, title: 'a' }],
    ['a text', 'rugby'],
    ['null', null],
    ['records without ids', [{ title: 'a' }]],
    ['entries that are not records', [1, 2]],
  ])('fails on an answer that is %s', async (_name, body) => {
    const answer = firstValueFrom(service.searchPosts('rugby'));
    http.expectOne(() => true).flush(body);
    await expect(answer).rejects.toThrow(/Malformed search answer/);
  });
});
