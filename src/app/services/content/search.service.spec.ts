/*
 * Runs the search service against a faked HTTP layer and checks what becomes of a good answer, one
 * that is no list, and a list with one bad hit. Each test starts the search through firstValueFrom
 * first, because that subscription is what sends the request; only then can expectOne find it and
 * flush an answer, after which the promise is awaited. A fresh recording error handler takes the
 * place of Angular's, so reports can be read back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ErrorHandler } from '@angular/core';
import { RecordingErrorHandler, portProviders } from '../../testing/fakes';
import { SearchService } from './search.service';
import { provideJsonGetTesting } from '../../testing/json-get-testing';

describe('SearchService', () => {
  let service: SearchService;
  let http: HttpTestingController;
  let errors: RecordingErrorHandler;

  beforeEach(() => {
    errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [...provideJsonGetTesting(), ...portProviders({}), { provide: ErrorHandler, useValue: errors }],
    });
    service = TestBed.inject(SearchService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a search that sent a second request would
  // not go unnoticed.
  afterEach(() => http.verify());

  it('answers the posts in the order received', async () => {
    const answer = firstValueFrom(service.searchPosts('R&B'));
    const hits = [
      { id: 2, title: 'b', appdate: '' },
      { id: 1, title: 'a', appdate: '' },
    ];
    // The ampersand must arrive as %26; sent bare, it would end the searchTerm parameter after
    // "R".
    http.expectOne('/api/posts/search?searchTerm=R%26B').flush(hits);
    // The ids come as 2, then 1, so sorting by id or title would fail here.
    expect(await answer).toEqual(hits);
  });

  it.each<[string, string | object | null]>([
    ['an object', { id: 1, title: 'a' }],
    ['a text', 'rugby'],
    ['null', null],
  ])('fails on an answer that is %s', async (_name, body) => {
    const answer = firstValueFrom(service.searchPosts('rugby'));
    http.expectOne(() => true).flush(body);
    await expect(answer).rejects.toThrow(/Malformed search answer/);
  });

  it.each<[string, unknown]>([
    ['without its id', { title: 'b' }],
    ['that is no record', 2],
  ])('leaves out a hit %s, reports it and answers the others', async (_name, bad) => {
    const answer = firstValueFrom(service.searchPosts('rugby'));
    http.expectOne(() => true).flush([{ id: 1, title: 'a' }, bad, { id: 3, title: 'c' }]);
    expect((await answer).map((p) => p.id)).toEqual([1, 3]);
    // Entries count from zero: the bad hit is second of three, hence "entry 1". Comparing the
    // whole list also proves there was one report.
    expect(errors.errors).toEqual([expect.objectContaining({ name: 'MalformedAnswerError', message: expect.stringMatching(/entry 1/) })]);
  });
});
