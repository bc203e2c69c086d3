import { TestBed } from '@angular/core/testing';
import { Post } from '../../services/content/records';
import { portProviders } from '../../testing/fakes';
import { AD_FREE_CATEGORY } from '../adverts/advert-placements';
import { ArticleBody } from './article-body';

describe('ArticleBody around the in-article advert', () => {
  const paragraphs = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('');

  async function drawn(post: Post, split = true) {
    TestBed.configureTestingModule({ providers: portProviders({}) });
    const fixture = TestBed.createComponent(ArticleBody);
    fixture.componentRef.setInput('post', post);
    fixture.componentRef.setInput('split', split);
    await fixture.whenStable();
    const parts = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.article-body-part'), (p) => p.innerHTML);
    return { fixture, parts };
  }

  const record = (content: string, extra: object = {}): Post =>
    ({ id: 4, category: AD_FREE_CATEGORY, title: 'T', appdate: '', content, ...extra }) as Post;

  it.each<[string, Post, boolean, string[]]>([
    [
      'a long body in the pager is split after its third paragraph',
      record(paragraphs('1', '2', '3', '4')),
      true,
      [paragraphs('1', '2', '3'), paragraphs('4')],
    ],
    ['a short body in the pager is one part', record(paragraphs('1', '2')), true, [paragraphs('1', '2')]],
    ['elsewhere a long body is whole', record(paragraphs('1', '2', '3', '4')), false, [paragraphs('1', '2', '3', '4')]],
    [
      'a record stored by an earlier build is split from its body, not from the parts it carries',
      record(paragraphs('1', '2', '3', '4'), { contentBeforeAd: '<p>oud</p>', contentAfterAd: '<p>ouer</p>' }),
      true,
      [paragraphs('1', '2', '3'), paragraphs('4')],
    ],
  ])('%s', async (_name, post, split, expected) => {
    const { parts } = await drawn(post, split);
    expect(parts()).toEqual(expected);
  });

  it('splits each body it is given, not the first one again', async () => {
    const { fixture, parts } = await drawn(record(paragraphs('1', '2')));
    fixture.componentRef.setInput('post', record(paragraphs('a', 'b', 'c', 'd', 'e')));
    await fixture.whenStable();
    expect(parts()).toEqual([paragraphs('a', 'b', 'c'), paragraphs('d', 'e')]);
  });
});
