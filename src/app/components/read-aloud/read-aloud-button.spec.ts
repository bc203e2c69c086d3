/*
 * Runs the button inside a small host screen, with a fake speech engine in place of the phone's. A
 * click starts an asynchronous search for the article's body, after which the chunks are spoken
 * one by one; the tests move on by calling `finish()` on the fake and waiting. They then compare
 * what was said, which paragraph carries the mark and the button's pressed state.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Post } from '../../services/content/records';
import { FakeSpeech } from '../../testing/fake-speech';
import { portProviders } from '../../testing/fakes';
import { ToastService } from '../../ui/toast.service';
import { READING_MARK, ReadAloudButton } from './read-aloud-button';

const record = (id: number): Post => ({ id, title: `Titel ${id}`, appdate: '2026-12-22T08:00:00+02:00', content: '' });

/** An article screen as the button sees it: the header's button and the article's page with its body. */
@Component({
  imports: [ReadAloudButton],
  // Stand-ins of the article page's own elements, as the button finds them on screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="ion-page">
      <app-read-aloud-button [post]="post()" />
      <app-article-page>
        <h1 class="article-title">{{ post().title }}</h1>
        <app-article-body
          ><p>Een.</p>
          <p>Twee.</p></app-article-body
        >
      </app-article-page>
    </div>
  `,
})
class Screen {
  readonly post = signal(record(7));
}

/**
 * A real timer is needed, not just a resolved promise: `shownArticle` looks at the screen from
 * within a `setTimeout`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function setup(speech = new FakeSpeech()) {
  TestBed.configureTestingModule({
    providers: [...portProviders({ speech }), provideRouter([]), { provide: ToastService, useValue: { presentToast: vi.fn() } }],
  });
  const fixture = TestBed.createComponent(Screen);
  const element = fixture.nativeElement as HTMLElement;
  // Looked up anew at each call, because the button enters the DOM only after the voice check has
  // answered.
  const button = () => element.querySelector('ion-button');
  // The voices are asked for once the screen has drawn.
  for (let i = 0; i < 10 && !button(); i++) {
    // The tries are limited to 10 so that the test without an Afrikaans voice, where no button
    // ever comes, still gets its result.
    await fixture.whenStable();
    await settle();
  }
  await fixture.whenStable();
  // These nodes can be kept: the paragraphs are fixed in the template, and a change of `post` only
  // rewrites the headline.
  const paragraphs = Array.from(element.querySelectorAll('p'));
  // The kit hands the button's state on to the button inside it.
  const pressed = () => {
    const b = button();
    return b?.getAttribute('aria-pressed') ?? b?.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed');
  };
  return { fixture, speech, element, button, paragraphs, pressed };
}

describe('ReadAloudButton', () => {
  // The test page does not scroll.
  beforeEach(() => (Element.prototype.scrollIntoView = vi.fn()));

  it('stands only where the phone has an Afrikaans voice', async () => {
    const { button } = await setup(new FakeSpeech([{ name: 'Engels', lang: 'en-US' }]));
    expect(button()).toBeNull();
  });

  it('reads the headline and the body, marks the block said and shows it is pressed', async () => {
    const { fixture, speech, button, paragraphs, pressed } = await setup();
    expect(pressed()).toBe('false');
    button()!.click();
    await settle();
    await fixture.whenStable();
    expect(pressed()).toBe('true');
    expect(speech.said.map(([text]) => text)).toEqual(['Titel 7']);
    speech.finish();
    await settle();
    // The headline is chunk 0 and has no block, so nothing is marked until it is finished; chunk 1
    // then marks the first paragraph.
    expect(paragraphs.map((p) => p.classList.contains(READING_MARK))).toEqual([true, false]);
    speech.finish();
    await settle();
    expect(paragraphs.map((p) => p.classList.contains(READING_MARK))).toEqual([false, true]);
    expect(speech.said.map(([text]) => text)).toEqual(['Titel 7', 'Een.', 'Twee.']);
  });

  it('stops when the screen shows another article, and leaves no mark', async () => {
    const { fixture, speech, button, paragraphs, pressed } = await setup();
    button()!.click();
    await settle();
    // Finishing the headline puts a mark on the first paragraph, so there is one to clear when the
    // article changes.
    speech.finish();
    await settle();
    // The reading belongs to article 7 and the screen now shows 8, with no request for the next
    // article pending, so the button stops it.
    fixture.componentInstance.post.set(record(8));
    await fixture.whenStable();
    expect(speech.calls).toContain('stop');
    expect(paragraphs.some((p) => p.classList.contains(READING_MARK))).toBe(false);
    expect(pressed()).toBe('false');
  });

  it('stops when the screen goes', async () => {
    const { fixture, speech, button } = await setup();
    button()!.click();
    await settle();
    fixture.destroy();
    expect(speech.calls).toContain('stop');
  });
});
