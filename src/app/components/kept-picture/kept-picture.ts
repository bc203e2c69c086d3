import { Directive, ElementRef, Injector, inject, input } from '@angular/core';
import type { KeptPictures } from '../../services/reading/kept-pictures.service';

/** A transparent pixel: the box keeps its size and its neutral background, and no broken-picture sign shows. */
export const NO_PICTURE_HERE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * A feed thumbnail that shows without a network: one that loads from the network is kept in a
 * quiet moment; one that does not is shown from the kept copy, or, with none, as a neutral
 * box of the same size (class "picture-missing").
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

  loaded(): void {
    if (!this.showsOwnAddress()) return;
    this.img.classList.remove('picture-missing');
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
    this.pictures()
      .then((pictures) => pictures.thumbnail(url))
      .catch(() => undefined)
      .then((address) => {
        // The card may show another article by now.
        if (url !== this.appKeptPicture()) return;
        if (address) this.img.src = address;
        else this.missing();
      })
      .catch(() => undefined);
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
