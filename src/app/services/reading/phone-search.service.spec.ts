/*
 * Runs PhoneSearch over the real saved and kept services, with fakes for the stores and the clock
 * beneath them. It covers what the pure matching function cannot show: the order in which the
 * services hand over their articles, that searching leaves the keeping times alone, and that a
 * failing store of kept articles does not sink the search. The setup keeps articles through
 * KeptArticles, so their age follows from the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { Post } from '../content/records';
import { FakeArticleStore, FakeClock, FakeSavedArticleStore, portProviders } from '../../testing/fakes';
import { KeptArticles } from './kept-articles.service';
import { PhoneSearch } from './phone-search.service';

const article = (id: number, title: string, content?: string): Post => ({
  id,
  title,
  appdate: '2026-12-22T08:00:00+02:00',
  ...(content !== undefined ? { content } : {}),
});
const saving = (post: Post, savedAt: number) => [post.id, { form: 2, id: post.id, savedAt, post }] as [number, unknown];

async function setup(saved: [number, unknown][], kept: Post[]) {
  const articles = new FakeArticleStore();
  const clock = new FakeClock(new Date(2026, 11, 22, 8, 0, 0));
  TestBed.configureTestingModule({ providers: portProviders({ saved: new FakeSavedArticleStore(saved), articles, clock }) });
  const keeping = TestBed.inject(KeptArticles);
  // Kept one after the other: the last one kept is the newest.
  for (const post of kept) {
    await keeping.keep(post);
    // Without this step all kept articles would carry the same time, and newest first would be
    // undefined between them.
    clock.date = new Date(clock.date.getTime() + 60_000);
  }
  return { search: TestBed.inject(PhoneSearch), articles, keeping };
}

describe('PhoneSearch', () => {
  it('finds the saved articles newest saved first, then the kept ones newest kept first, each once', async () => {
    const { search } = await setup(
      [
        saving(article(1, 'Wêreld een', '<p>x</p>'), 10),
        saving(article(2, 'Twee', '<p>die wêreld</p>'), 20),
        saving(article(9, 'Sport'), 30),
      ],
      [
        article(3, 'Wêreld drie', '<p>x</p>'),
        article(1, 'Wêreld een', '<p>x</p>'),
        article(4, 'Vier', '<p>wereld</p>'),
        article(5, 'Weer', '<p>x</p>'),
      ],
    );
    // Saved by time gives 9, 2, 1 and 9 does not match. Kept, newest first, gives 5, 4, 1, 3,
    // where 5 does not match and 1 already stands among the saved.
    expect((await search.search('wereld')).map((p) => p.id)).toEqual([2, 1, 4, 3]);
  });

  it('does not make a kept article the newest by searching it', async () => {
    const { search, articles } = await setup([], [article(3, 'Wêreld', '<p>x</p>'), article(4, 'Wêreld', '<p>x</p>')]);
    // Read afresh at each call, so the comparison covers both the times and the order of the
    // entries.
    const stamps = () => [...articles.articles.values()].map((a) => [a.id, a.keptAt]);
    const before = stamps();
    await search.search('wereld');
    expect(stamps()).toEqual(before);
  });

  it('still finds the saved articles when the kept ones cannot be read', async () => {
    const { search, articles } = await setup([saving(article(1, 'Wêreld', '<p>x</p>'), 10)], [article(3, 'Wêreld', '<p>x</p>')]);
    // Set after the setup, since keeping article 3 needs a working store. The search joins both
    // sources with Promise.all, so a rejection from the kept side would lose the saved hit too.
    articles.missing = true;
    expect((await search.search('wereld')).map((p) => p.id)).toEqual([1]);
  });
});
