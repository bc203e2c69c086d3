/*
 * Plays both sides of a tap: `open` sends the request, the test answers it through
 * HttpTestingController, and `take` hands over what is held. The service keeps one entry, which a
 * later `open` replaces and any `take` clears, so the order of these calls decides each result.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { portProviders } from '../../testing/fakes';
import { provideJsonGetTesting } from '../../testing/json-get-testing';
import { ArticlesAhead } from './articles-ahead.service';
import { Post } from './records';

const hit = (id: number): Post => ({ id, title: `Treffer ${id}`, appdate: '2026-12-22T08:00:00+02:00', category: 'Sport' });
/**
 * Same id as the hit but another title, so a test can tell which of the two records it was given.
 */
const article = (id: number): Post => ({ ...hit(id), title: `Artikel ${id}`, content: '<p>a</p>' });

function setup() {
  TestBed.configureTestingModule({ providers: [...portProviders({}), ...provideJsonGetTesting()] });
  return { ahead: TestBed.inject(ArticlesAhead), http: TestBed.inject(HttpTestingController) };
}

describe('ArticlesAhead', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the article request on the tap, and hands its answer and the hit to the screen once', async () => {
    const { ahead, http } = setup();
    ahead.open(hit(7));
    const request = http.expectOne((r) => r.url.endsWith('/post/7'));
    const taken = ahead.take('7')!;
    expect(taken.hit).toEqual(hit(7));
    // The answer that came before the screen subscribed is not lost.
    request.flush(article(7));
    expect(await firstValueFrom(taken.answer)).toEqual(article(7));
    // The first `take` emptied the entry, even though its id still matches.
    expect(ahead.take('7')).toBeUndefined();
  });

  it.each([
    ['another article', ['8'], '7'],
    ['an article tapped before the latest tap', ['7', '8'], '7'],
  ])('gives nothing for %s', (_case, tapped, asked) => {
    const { ahead, http } = setup();
    for (const id of tapped) ahead.open(hit(Number(id)));
    expect(ahead.take(asked)).toBeUndefined();
    // A later tap does not cancel the earlier request, so both are still open here and `verify`
    // would fail on them.
    for (const id of tapped) http.expectOne((r) => r.url.endsWith(`/post/${id}`)).flush(article(Number(id)));
  });

  it('hands on the request’s failure, for the screen’s own rules', async () => {
    const { ahead, http } = setup();
    ahead.open(hit(7));
    http.expectOne((r) => r.url.endsWith('/post/7')).flush('nee', { status: 500, statusText: 'Server Error' });
    // The failure arrived before this subscription; the ReplaySubject repeats an error to late
    // subscribers too.
    await expect(firstValueFrom(ahead.take('7')!.answer)).rejects.toMatchObject({ status: 500 });
  });
});
