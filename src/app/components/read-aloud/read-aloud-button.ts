import {
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { volumeHigh, volumeHighOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { Post } from '../../services/content/records';
import { ReadAloudService, ReadingState } from '../../services/reading/read-aloud.service';
import { pageSignal } from '../../services/shared/page-signal';
import { ReadingChunk, readingChunks } from './reading-order';
import { shownArticle } from './shown-article';

/** The class of the body's block being read: a quiet background (in the body's styles). */
export const READING_MARK = 'read-aloud-now';

/**
 * The header's "Lees voor": reads the article on screen aloud, or stops it; pressed while it
 * reads. It stands only on a phone with an Afrikaans voice. While it reads, the block said is
 * marked and kept in view, unless the reader has scrolled away from it. The reading ends when
 * the screen shows another article (a page change) or the reader leaves the screen; after
 * "Lees die volgende artikel" the next article is read once it shows.
 */
@Component({
  selector: 'app-read-aloud-button',
  imports: [IonButton, IonIcon],
  template: `
    @if (voice()) {
      <ion-button aria-label="Lees voor" [attr.aria-pressed]="pressed()" [disabled]="!post()?.id" (click)="toggle()">
        <ion-icon slot="icon-only" [name]="pressed() ? 'volume-high' : 'volume-high-outline'" aria-hidden="true" />
      </ion-button>
    }
  `,
  // The rule reaches the screen's header, whose logo makes room for a third button.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-read-aloud-button {
      display: contents;
    }
    /* With this button the header's end holds three: the logo stands between the buttons, not under them. */
    ion-header:has(app-read-aloud-button ion-button) .logo-bar .logo {
      position: static;
    }
  `,
})
export class ReadAloudButton {
  /** The article on screen; none while the screen has not chosen one. */
  readonly post = input<Post | undefined>();
  private readonly service = inject(ReadAloudService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly published = pageSignal(this.service.readingSubject$);
  /** Whether the phone has an Afrikaans voice, asked once the screen has drawn. */
  readonly voice = signal(false);
  /** What this button is reading: the article and its chunks, the blocks of which it marks. */
  private session?: { articleId: number; chunks: ReadingChunk[] };
  private marked?: Element;

  readonly pressed = computed(() => {
    const state = this.published()?.value;
    return !!state && state.articleId === this.post()?.id && state.status !== 'finished';
  });

  constructor() {
    addIcons({ volumeHigh, volumeHighOutline });
    afterNextRender(() => void this.service.hasVoice().then((voice) => this.voice.set(voice)));
    effect(() => {
      const state = this.published()?.value ?? null;
      untracked(() => this.mark(state));
    });
    // Another article on screen (the pager turned): the reading of this one ends, or the next one's begins.
    effect(() => {
      const id = this.post()?.id;
      untracked(() => this.shows(id));
    });
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.leave());
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  toggle(): void {
    if (this.pressed()) this.service.stop();
    else void this.start();
  }

  /** Reads the article the screen shows, from its headline. */
  private async start(): Promise<void> {
    const post = this.post();
    if (post?.id === undefined) return;
    const screen = this.host.closest('.ion-page') ?? this.host.ownerDocument;
    const shown = await shownArticle(screen);
    // The reader moved on while the body was awaited.
    if (this.post()?.id !== post.id) return;
    const chunks = readingChunks(shown?.headline?.textContent ?? plainText(post.title), shown?.body ?? null);
    this.session = { articleId: post.id, chunks };
    await this.service.read({ articleId: post.id, headline: chunks[0]?.text ?? '', chunks: chunks.map((c) => c.text) });
  }

  private shows(id: number | undefined): void {
    const state = this.service.reading();
    if (this.service.takeNextRequest()) {
      if (id !== undefined) void this.start();
      return;
    }
    if (state && this.session && state.articleId === this.session.articleId && state.articleId !== id) this.service.stop();
  }

  /** The screen goes, or the app goes to another screen: what this button reads ends. */
  private leave(): void {
    const state = this.service.reading();
    if (state && state.articleId === this.session?.articleId) this.service.stop();
    this.session = undefined;
    this.mark(null);
  }

  /** Marks the block being said, and keeps it in view while the reader follows the reading. */
  private mark(state: ReadingState | null): void {
    const block = state && state.articleId === this.session?.articleId ? this.session.chunks[state.chunk]?.block : undefined;
    if (block === this.marked) return;
    const before = this.marked;
    before?.classList.remove(READING_MARK);
    this.marked = block;
    if (!block) return;
    block.classList.add(READING_MARK);
    // The first block is brought into view; later ones only while the one before is still in sight.
    const following = !before || inView(before);
    if (following) block.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }
}

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const view = element.ownerDocument.defaultView;
  return box.bottom > 0 && box.top < (view?.innerHeight ?? 0);
}

/** A headline's markup as text. */
function plainText(markup: string | undefined): string {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = markup ?? '';
  return doc.body.textContent ?? '';
}
