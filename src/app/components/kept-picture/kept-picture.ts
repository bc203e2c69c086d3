import { DestroyRef, Directive, ElementRef, Injector, effect, inject, input, untracked } from '@angular/core';
import { Subscription, merge } from 'rxjs';
import type { KeptPictures } from '../../services/reading/kept-pictures.service';
import { Comebacks } from '../../services/shared/comebacks';
import { whenPictureLoads } from './picture-probe';

/** A transparent pixel: the box keeps its size and its neutral background, and no broken-picture sign shows. */
export const NO_PICTURE_HERE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * A feed thumbnail that shows without a network: one that loads from the network is kept in a
 * quiet moment; one that does not is shown from the kept copy, or, with none, as a neutral
 * box of the same size (class "picture-missing"). A thumbnail that failed keeps its address
 * and is tried again, out of sight, when the network comes back (or the app to the
 * foreground) and each time its card is drawn anew (`appKeptPictureFor`, the card's record);
 * it takes the place of the stand-in once it has loaded.
 */
@Directive({
  selector: 'img[appKeptPicture]',
  host: { '(load)': 'loaded()', '(error)': 'failed()' },
})
export class KeptPicture {
  private readonly injector = inject(Injector);
  /** The picture keeper, loaded at a card's first picture: the first screen's code does not wait for it. */
  private keeper?: Promise<KeptPictures>;
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  /** The picture's address from the network, as bound to `src`. */
  readonly appKeptPicture = input.required<string>();
  /** What the card draws the picture for: a new one (a fresh record) tries a failed picture again. */
  readonly appKeptPictureFor = input<unknown>();
  /** The address that failed, while a stand-in (the kept copy or the box) shows in its place. */
  private failedUrl?: string;
  private trying = false;
  private comebacks?: Subscription;

  constructor() {
    effect(() => {
      this.appKeptPictureFor();
      const url = this.appKeptPicture();
      untracked(() => this.drawn(url));
    });
    inject(DestroyRef).onDestroy(() => this.comebacks?.unsubscribe());
  }

  loaded(): void {
    if (!this.showsOwnAddress()) return;
    this.recovered();
    const url = this.appKeptPicture();
    this.pictures()
      .then((pictures) => pictures.thumbnailShown(url))
      .catch(() => undefined);
  }

  failed(): void {
    const url = this.appKeptPicture();
    if (!this.showsOwnAddress()) {
      // The kept copy failed too.
      if (this.img.src !== NO_PICTURE_HERE) this.missing();
      return;
    }
    this.failedUrl = url;
    this.watchComebacks();
    this.pictures()
      .then((pictures) => pictures.thumbnail(url))
      .catch(() => undefined)
      .then((address) => {
        // The card may show another article by now, or the picture may have come after all.
        if (url !== this.appKeptPicture() || this.failedUrl !== url) return;
        if (address) this.img.src = address;
        else this.missing();
      })
      .catch(() => undefined);
  }

  /** The card is drawn (again): a picture that failed is tried again; another article's picture starts afresh. */
  private drawn(url: string): void {
    if (this.failedUrl === undefined) return;
    if (this.failedUrl === url) return this.tryAgain();
    // The binding gives the image the new address itself.
    this.recovered();
  }

  private tryAgain(): void {
    const url = this.failedUrl;
    if (url === undefined || this.trying) return;
    this.trying = true;
    void whenPictureLoads(url).then((loads) => {
      this.trying = false;
      if (!loads || this.failedUrl !== url || url !== this.appKeptPicture()) return;
      this.recovered();
      this.img.src = url;
    });
  }

  private watchComebacks(): void {
    if (this.comebacks) return;
    const comebacks = this.injector.get(Comebacks);
    this.comebacks = merge(comebacks.returns$, comebacks.connections$).subscribe(() => this.tryAgain());
  }

  private recovered(): void {
    this.failedUrl = undefined;
    this.comebacks?.unsubscribe();
    this.comebacks = undefined;
    this.img.classList.remove('picture-missing');
  }

  private pictures(): Promise<KeptPictures> {
    this.keeper ??= import('../../services/reading/kept-pictures.service').then(({ KeptPictures }) => this.injector.get(KeptPictures));
    return this.keeper;
  }

  private showsOwnAddress(): boolean {
    return !this.img.src.startsWith('blob:') && !this.img.src.startsWith('data:');
  }

  private missing(): void {
    this.img.classList.add('picture-missing');
    this.img.src = NO_PICTURE_HERE;
  }
}
