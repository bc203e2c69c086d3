import { Component, DestroyRef, ElementRef, Injector, ViewEncapsulation, afterEveryRender, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Subscription, merge } from 'rxjs';
import { ArticleProcessorPipe } from '../../pipes/article-processor.pipe';
import { Post } from '../../services/content/records';
import { CONTAINER_PREFIXES, carriesAdverts } from '../adverts/advert-placements';
import { InArticleAdvert } from '../adverts/in-article-advert';
import { KeptPictures } from '../../services/reading/kept-pictures.service';
import { DataSaver } from '../../services/settings/data-saver.service';
import { HELD_MEDIA, HeldKind, releaseHeld } from '../../pipes/held-media';
import { Comebacks } from '../../services/shared/comebacks';
import { LoggerService } from '../../ui/logger.service';
import { ModalService } from '../../ui/modal.service';
import { NO_PICTURE_HERE } from '../kept-picture/kept-picture';
import { whenPictureLoads } from '../kept-picture/picture-probe';
import { BodyParts, splitAroundAdvert } from './advert-split';
import { bodyPictures, headlineText } from '../picture-viewer/body-pictures';
import { openPictureViewer } from '../picture-viewer/open-picture-viewer';
import { PICTURE_ADDRESS, handleClick, pictureToView } from './handle-click';

/** Where a picture shown from the phone keeps its source set from the network, to have it back. */
const PICTURE_SOURCE_SET = 'data-picture-srcset';
const PICTURE_SIZES = 'data-picture-sizes';

/**
 * An article's body as both article screens show it. In the pager (`split`) it shows the part
 * before the in-article advert, the advert and the part after it, split from the body as it is
 * drawn (a record stored by an earlier build may still carry parts of its own: they are not read);
 * elsewhere the whole body.
 * Taps on links (a middle click too) come out as `openUrl` with the address to open; a tap on a
 * picture outside a link opens the picture viewer on it, with every such picture of the body (its
 * "Maak oop in blaaier" comes out as `openUrl` too); nothing in a body navigates the app's own
 * view or opens a window of its own. Pictures it has shown from the network are kept on the
 * phone; one that does not load shows the kept copy, or a neutral box where the phone has none,
 * and keeps its own address (`data-picture-src`): the viewer shows and opens that address, and
 * the picture is tried again when the network comes back (or the app to the foreground), taking
 * the stand-in's place once it has loaded.
 */
@Component({
  selector: 'app-article-body',
  imports: [ArticleProcessorPipe, InArticleAdvert],
  encapsulation: ViewEncapsulation.None,
  styleUrl: './article-body.scss',
  // A tap anywhere in a body is handled here, for the links inside it, which the keyboard reaches and activates
  // (Enter clicks a focused link) as any link: the parts themselves are no controls.
  template: `
    <!-- eslint-disable @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    @if (split()) {
      @let parts = partsOf(post().content);
      <div
        class="article-body-part"
        (click)="tap($event)"
        (auxclick)="tap($event)"
        [innerHTML]="parts.before | articleProcessor: holdsMedia()"
      ></div>
      @if (parts.after) {
        @if (carriesAdverts(post().category)) {
          <div class="in-article-advert-container" [id]="containerPrefix + post().id">
            <app-in-article-advert [articleId]="post().id" />
          </div>
        }
        <div
          class="article-body-part"
          (click)="tap($event)"
          (auxclick)="tap($event)"
          [innerHTML]="parts.after | articleProcessor: holdsMedia()"
        ></div>
      }
    } @else {
      <div
        class="article-body-part"
        (click)="tap($event)"
        (auxclick)="tap($event)"
        [innerHTML]="post().content | articleProcessor: holdsMedia()"
      ></div>
    }
  `,
})
export class ArticleBody {
  readonly post = input.required<Post>();
  readonly split = input(false);
  readonly openUrl = output<string>();
  protected readonly carriesAdverts = carriesAdverts;
  protected readonly containerPrefix = CONTAINER_PREFIXES.inArticle;
  private readonly pictures = inject(KeptPictures);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly saver = inject(DataSaver);
  /** The data saver holds the body's pictures, videos and embeds back: boxes stand in their place. */
  protected readonly holdsMedia = toSignal(this.saver.savingData$, { requireSync: true });
  /** The boxes already counted and looked up on the phone. */
  private readonly heldSeen = new WeakSet<Element>();
  /** Whether the picture viewer is on its way: a second tap meanwhile opens no second one. */
  private viewing = false;
  /** The pictures showing a stand-in for the address they failed to load. */
  private readonly standIns = new Set<HTMLImageElement>();
  private readonly trying = new Set<HTMLImageElement>();
  private comebacks?: Subscription;
  /** The last body split, and its parts: a split parses the markup, so each body is split once. */
  private lastSplit?: { content: string | undefined; parts: BodyParts };

  constructor() {
    // Pictures' load and error events do not bubble: the host hears them on their way down.
    const host = this.host;
    const loaded = (event: Event) => {
      const img = networkPicture(event.target);
      if (img) this.pictures.articlePictureShown(img.src);
    };
    const failed = (event: Event) => {
      if (event.target instanceof HTMLImageElement) this.showKeptCopy(event.target);
    };
    afterEveryRender(() => this.heldDrawn());
    host.addEventListener('load', loaded, true);
    host.addEventListener('error', failed, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('load', loaded, true);
      host.removeEventListener('error', failed, true);
      this.comebacks?.unsubscribe();
    });
  }

  /** The body's parts around the in-article advert, split from the body the record holds now. */
  protected partsOf(content: string | undefined): BodyParts {
    const last = this.lastSplit;
    if (last && last.content === content) return last.parts;
    const parts = splitAroundAdvert(content);
    this.lastSplit = { content, parts };
    return parts;
  }

  private showKeptCopy(img: HTMLImageElement): void {
    if (img.src === NO_PICTURE_HERE) return;
    if (!networkPicture(img)) {
      // The kept copy failed too.
      showMissing(img);
      return;
    }
    const url = img.src;
    img.setAttribute(PICTURE_ADDRESS, url);
    // A source set would go on choosing the network's picture over the kept one.
    moveAttribute(img, 'srcset', PICTURE_SOURCE_SET);
    moveAttribute(img, 'sizes', PICTURE_SIZES);
    this.standIns.add(img);
    this.watchComebacks();
    void this.pictures.articlePicture(url).then((address) => {
      if (img.src !== url) return;
      if (address) img.src = address;
      else showMissing(img);
    });
  }

  private watchComebacks(): void {
    if (this.comebacks) return;
    const comebacks = this.injector.get(Comebacks);
    this.comebacks = merge(comebacks.returns$, comebacks.connections$).subscribe(() => this.tryAgain());
  }

  /** Each picture showing a stand-in is tried out of sight; one that loads shows from the network again. */
  private tryAgain(): void {
    for (const img of this.standIns) {
      const url = img.getAttribute(PICTURE_ADDRESS);
      if (!url || !img.isConnected) {
        this.standIns.delete(img);
        continue;
      }
      if (this.trying.has(img)) continue;
      this.trying.add(img);
      void whenPictureLoads(url).then((loads) => {
        this.trying.delete(img);
        if (!loads || img.getAttribute(PICTURE_ADDRESS) !== url) return;
        this.standIns.delete(img);
        img.classList.remove('picture-missing');
        moveAttribute(img, PICTURE_SIZES, 'sizes');
        moveAttribute(img, PICTURE_SOURCE_SET, 'srcset');
        img.removeAttribute(PICTURE_ADDRESS);
        img.src = url;
      });
    }
  }

  /** Each box drawn counts once for the month; a held picture the phone keeps shows its kept copy instead. */
  private heldDrawn(): void {
    for (const box of Array.from(this.host.querySelectorAll<HTMLElement>(`.${HELD_MEDIA}`))) {
      if (this.heldSeen.has(box)) continue;
      this.heldSeen.add(box);
      const kind = box.dataset['held'] as HeldKind;
      this.saver.heldBack(kind);
      const url = box.dataset['src'];
      if (kind !== 'picture' || !url) continue;
      void this.pictures.articlePicture(url).then((address) => {
        if (!address || !box.isConnected) return;
        const [img] = releaseHeldAs(box, address);
        if (img instanceof HTMLImageElement) img.setAttribute(PICTURE_ADDRESS, url);
      });
    }
  }

  /** A tap on a held box loads what it stands for, that one only; an embed's network renders it. */
  private release(box: HTMLElement): void {
    const released = releaseHeld(box);
    if (box.dataset['held'] === 'video' && released.some((element) => element.tagName !== 'IFRAME' && element.tagName !== 'VIDEO')) {
      void import('../../services/content/embed.service').then(({ EmbedService }) =>
        this.injector.get(EmbedService).parseEmbeddedContent(true),
      );
    }
  }

  protected tap(event: MouseEvent): void {
    // Of the other buttons only the middle one opens links; the right one keeps its menu.
    if (event.type === 'auxclick' && event.button !== 1) return;
    const held = event.target instanceof Element ? event.target.closest<HTMLElement>(`.${HELD_MEDIA}`) : null;
    if (held) {
      event.preventDefault();
      return this.release(held);
    }
    const picture = pictureToView(event);
    if (picture) return this.view(picture);
    const address = handleClick(event);
    if (address) this.openUrl.emit(address);
  }

  /** Opens the picture viewer on a picture of this body, with all the body's pictures. */
  private view(tapped: HTMLImageElement): void {
    if (this.viewing) return;
    const { pictures, elements } = bodyPictures(this.host.querySelectorAll('.article-body-part'), headlineText(this.post().title));
    const start = elements.indexOf(tapped);
    if (start < 0) return;
    this.viewing = true;
    const openUrl = (url: string) => this.openUrl.emit(url);
    openPictureViewer(this.injector.get(ModalService), { pictures, start, openUrl }, tapped)
      .catch((error: unknown) => {
        // Its code could not be had (a web build without a network): the picture opens as a link would.
        this.injector.get(LoggerService).warn('The picture viewer did not open', error);
        openUrl(pictures[start].address);
      })
      .finally(() => (this.viewing = false));
  }
}

/** A picture of the body that shows an address from the network (not a kept copy or the placeholder). */
function networkPicture(target: EventTarget | null): HTMLImageElement | undefined {
  if (!(target instanceof HTMLImageElement)) return undefined;
  return target.src.startsWith('http:') || target.src.startsWith('https:') ? target : undefined;
}

/** A held picture's box, replaced by its picture shown from another address (the phone's kept copy). */
function releaseHeldAs(box: HTMLElement, address: string): Element[] {
  const original = box.querySelector('template');
  const img = original?.content.querySelector('img');
  if (img) {
    moveAttribute(img, 'srcset', PICTURE_SOURCE_SET);
    moveAttribute(img, 'sizes', PICTURE_SIZES);
    img.setAttribute('src', address);
  }
  return releaseHeld(box);
}

function moveAttribute(img: HTMLImageElement, from: string, to: string): void {
  const value = img.getAttribute(from);
  img.removeAttribute(from);
  if (value !== null) img.setAttribute(to, value);
}

function showMissing(img: HTMLImageElement): void {
  moveAttribute(img, 'srcset', PICTURE_SOURCE_SET);
  moveAttribute(img, 'sizes', PICTURE_SIZES);
  img.classList.add('picture-missing');
  img.src = NO_PICTURE_HERE;
}
