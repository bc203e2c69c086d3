/*
 * Renders the article body with fake ports and checks two things: how it is cut around the advert,
 * and what a tap on a picture does. Each group has its own `drawn` helper, which configures the
 * test module, sets the inputs and waits for the first drawing. The picture group also replaces
 * the modal service, so the viewer is never really opened and its arguments can be read from the
 * spy.
 */
import { TestBed } from '@angular/core/testing';
import { Post } from '../../services/content/records';
import { portProviders } from '../../testing/fakes';
import { AD_FREE_CATEGORY } from '../adverts/advert-placements';
import { ModalService } from '../../ui/modal.service';
import { ArticleBody } from './article-body';

describe('ArticleBody around the in-article advert', () => {
  const paragraphs = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('');

  async function drawn(post: Post, split = true) {
    TestBed.configureTestingModule({ providers: portProviders({}) });
    const fixture = TestBed.createComponent(ArticleBody);
    fixture.componentRef.setInput('post', post);
    fixture.componentRef.setInput('split', split);
    await fixture.whenStable();
    // A function, not a list: it queries the DOM anew at each call, so a case can read the parts
    // again after changing an input. Only the body parts are collected, so an advert container
    // between them would not show up in the result.
    const parts = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.article-body-part'), (p) => p.innerHTML);
    return { fixture, parts };
  }

  // `extra` is a plain object and the result is cast, which lets a case add fields such as
  // `contentBeforeAd` without the type check objecting.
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

  // The component remembers its last split and reuses it while the content is the same string. A
  // new body must replace it: five paragraphs give three before the advert and two after.
  it('splits each body it is given, not the first one again', async () => {
    const { fixture, parts } = await drawn(record(paragraphs('1', '2')));
    fixture.componentRef.setInput('post', record(paragraphs('a', 'b', 'c', 'd', 'e')));
    await fixture.whenStable();
    expect(parts()).toEqual([paragraphs('a', 'b', 'c'), paragraphs('d', 'e')]);
  });
});

/**
 * Just the fields these cases read from the screen options handed to `present`.
 */
interface ViewerScreen {
  componentProps: { pictures: { alt: string }[]; start: number };
}

describe('ArticleBody and its pictures', () => {
  // Five top-level paragraphs, so the cut falls after "2": the first picture lies in the part
  // before the advert, the linked one and the last in the part after it.
  const BODY =
    '<p><img id="een" src="https://prente.example/1.jpg" alt="Een"></p><p>1</p><p>2</p>' +
    '<p><a href="https://web.example/skakel"><img id="gekoppel" src="https://prente.example/g.jpg" alt="Gekoppel"></a></p>' +
    '<p><img id="twee" src="https://prente.example/2.jpg" alt="Twee"></p>';

  async function drawn() {
    // Starts as a no-op and is swapped for the promise's resolver once `onDidDismiss` is called.
    // That is why `drawn` returns a wrapper, which looks the variable up when called, rather than
    // its value at that moment.
    let dismiss = () => undefined as void;
    const modal = { onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)) };
    const modals = { prepare: vi.fn(), present: vi.fn(async () => modal) };
    TestBed.configureTestingModule({ providers: [...portProviders({}), { provide: ModalService, useValue: modals }] });
    const fixture = TestBed.createComponent(ArticleBody);
    fixture.componentRef.setInput('post', { id: 4, category: AD_FREE_CATEGORY, title: 'T', appdate: '', content: BODY } as Post);
    fixture.componentRef.setInput('split', true);
    const opened: string[] = [];
    fixture.componentInstance.openUrl.subscribe((url) => opened.push(url));
    await fixture.whenStable();
    // `click()` dispatches a bubbling event, so it reaches the handler on the body part with the
    // picture as its target.
    const tap = (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`#${id}`)!.click();
    return { modals, opened, tap, dismiss: () => dismiss(), element: (id: string) => document.getElementById(id) };
  }

  it('opens the viewer on the picture tapped, with every picture outside a link of both parts, and the focus returns to it', async () => {
    const { modals, opened, tap, dismiss, element } = await drawn();
    tap('twee');
    // A second tap while the viewer is on its way opens no second one.
    tap('twee');
    // The viewer opens asynchronously, so the call is waited for. The second tap was stopped by
    // the `viewing` flag, which the first sets before it returns.
    await vi.waitFor(() => expect(modals.present).toHaveBeenCalledTimes(1));
    const [, name, , screen] = modals.present.mock.calls[0] as unknown as [unknown, string, unknown, ViewerScreen];
    expect(name).toBe('prente');
    expect(screen.componentProps.pictures.map((p) => p.alt)).toEqual(['Een', 'Twee']);
    // The linked picture is left out of the list, so "Twee" is second of two and its index is 1.
    expect(screen.componentProps.start).toBe(1);
    expect(opened).toEqual([]);

    // Resolves the stubbed `onDidDismiss`, as closing the viewer would; the focus moves back some
    // time after, hence the wait.
    dismiss();
    await vi.waitFor(() => expect(document.activeElement).toBe(element('twee')));
  });

  it('opens a linked picture as its link, and no viewer', async () => {
    const { modals, opened, tap } = await drawn();
    tap('gekoppel');
    // The address is emitted within the click itself, so there is nothing to wait for.
    expect(opened).toEqual(['https://web.example/skakel']);
    expect(modals.present).not.toHaveBeenCalled();
  });
});
