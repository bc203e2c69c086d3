import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, close, openOutline } from 'ionicons/icons';
import type { Swiper } from 'swiper/types';
import { Keyboard, Zoom } from 'swiper/modules';
import { KeptPictures } from '../../services/reading/kept-pictures.service';
import { PagerSlide } from '../pager/pager-slide';
import { registerSwiper } from '../pager/swiper-setup';
import { ViewerPicture } from './body-pictures';
import { swipedDown } from './viewer-gestures';

/** How far a pinch or a double tap may enlarge a picture. */
export const VIEWER_MAX_ZOOM = 4;

interface SwiperElement extends HTMLElement {
  swiper: Swiper;
  initialize(): void;
}

/** What a slide shows: the picture from the network, its kept copy, or the quiet box when the phone has none. */
type Source = { kind: 'network' | 'kept'; src: string } | { kind: 'missing' };

/**
 * The picture viewer: every picture of an article body over the whole screen, on a dark ground,
 * opened on the one tapped. It says where it stands ("Prent 2 van 5") and shows each picture's
 * caption. Pinch and a double tap zoom (up to four times) and pan; a swipe sideways goes to the
 * picture beside it, a swipe down (at the picture's own size), "Maak toe", Escape and the hardware
 * back button close it. "Maak oop in blaaier" opens the picture's address in the in-app browser.
 * A picture that does not come shows its kept copy, or the quiet box where the phone has none.
 * Shown as a modal screen (its opener gives the inputs); loaded with its library at its first
 * opening.
 */
@Component({
  selector: 'app-picture-viewer',
  imports: [IonButton, IonIcon, PagerSlide],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  host: { class: 'picture-viewer' },
  template: `
    <div class="viewer-bar">
      <p class="viewer-place" aria-live="polite">Prent {{ index() + 1 }} van {{ pictures.length }}</p>
      <ion-button fill="clear" class="viewer-close" (click)="close()"
        ><ion-icon slot="start" name="close" aria-hidden="true" />Maak toe</ion-button
      >
    </div>
    <swiper-container #pager init="false" class="viewer-pictures" (swiperslidechange)="moved()">
      @for (picture of pictures; track $index) {
        <swiper-slide [appPagerSlide]="$index === index()">
          @let source = sources()[$index];
          @if (source.kind === 'missing') {
            <div class="viewer-missing"><p>Hierdie prent is nie op jou foon nie</p></div>
          } @else {
            <div class="swiper-zoom-container">
              <img [src]="source.src" [alt]="picture.alt" (error)="failed($index)" />
            </div>
          }
        </swiper-slide>
      }
    </swiper-container>
    <div class="viewer-foot">
      @if (current()?.caption; as caption) {
        <p class="viewer-caption">{{ caption }}</p>
      }
      <div class="viewer-actions">
        <ion-button fill="clear" aria-label="vorige prent" [disabled]="index() === 0" (click)="step(-1)"
          ><ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"
        /></ion-button>
        <ion-button fill="outline" class="viewer-open" (click)="openInBrowser()"
          ><ion-icon slot="start" name="open-outline" aria-hidden="true" />Maak oop in blaaier</ion-button
        >
        <ion-button fill="clear" aria-label="volgende prent" [disabled]="index() === pictures.length - 1" (click)="step(1)"
          ><ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true"
        /></ion-button>
      </div>
    </div>
  `,
  styleUrl: './picture-viewer.scss',
})
export class PictureViewer {
  // Set by the opener before the viewer is first drawn (a modal screen's properties).
  /** The body's pictures, in order. */
  pictures: readonly ViewerPicture[] = [];
  /** The picture tapped, which the viewer opens on. */
  start = 0;
  /** Opens an address in the in-app browser, as the article screen opens a body's links. */
  openUrl: (url: string) => void = () => undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly keeper = inject(KeptPictures);
  private readonly pager = viewChild.required<ElementRef<SwiperElement>>('pager');
  private swiper?: Swiper;
  private readonly shownIndex = signal<number | undefined>(undefined);
  readonly index = computed(() => this.shownIndex() ?? Math.min(Math.max(this.start, 0), this.pictures.length - 1));
  readonly current = computed<ViewerPicture | undefined>(() => this.pictures[this.index()]);
  private readonly tried = signal<ReadonlyMap<number, Source>>(new Map());
  readonly sources = computed<Source[]>(() =>
    this.pictures.map(
      (picture, i) =>
        this.tried().get(i) ??
        (picture.shown
          ? { kind: picture.shown.startsWith('blob:') ? 'kept' : 'network', src: picture.shown }
          : { kind: 'network', src: picture.address }),
    ),
  );

  constructor() {
    addIcons({ chevronBack, chevronForward, close, openOutline });
    registerSwiper();
    afterNextRender(() => {
      const element = this.pager().nativeElement;
      Object.assign(element, {
        modules: [Zoom, Keyboard],
        zoom: { maxRatio: VIEWER_MAX_ZOOM },
        keyboard: { enabled: true },
        initialSlide: this.index(),
        slidesPerView: 1,
        spaceBetween: 16,
      });
      element.initialize();
      this.swiper = element.swiper;
    });
    const stopWatching = swipedDown(
      this.host,
      () => (this.swiper?.zoom.scale ?? 1) <= 1,
      () => this.close(),
    );
    inject(DestroyRef).onDestroy(stopWatching);
  }

  protected moved(): void {
    if (this.swiper) this.shownIndex.set(this.swiper.activeIndex);
  }

  protected step(by: number): void {
    if (by < 0) this.swiper?.slidePrev();
    else this.swiper?.slideNext();
  }

  protected openInBrowser(): void {
    const picture = this.current();
    if (picture) this.openUrl(picture.address);
  }

  /** Closes the viewer, the modal screen it is shown in. */
  close(): void {
    void this.host.closest('ion-modal')?.dismiss();
  }

  /** A picture did not load: its kept copy stands in, or the quiet box when that fails too or the phone has none. */
  protected async failed(index: number): Promise<void> {
    const source = this.sources()[index];
    if (source.kind !== 'network') return this.settle(index, { kind: 'missing' });
    const kept = await this.keeper.articlePicture(this.pictures[index].address);
    this.settle(index, kept ? { kind: 'kept', src: kept } : { kind: 'missing' });
  }

  private settle(index: number, source: Source): void {
    this.tried.update((tried) => new Map(tried).set(index, source));
  }
}
