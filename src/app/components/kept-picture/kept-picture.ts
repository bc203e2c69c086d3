import { Directive, ElementRef, inject, input } from '@angular/core';
import { KeptPictures } from '../../services/reading/kept-pictures.service';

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
  private readonly pictures = inject(KeptPictures);
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  /** The picture's address from the network, as bound to `src`. */
  readonly appKeptPicture = input.required<string>();

  loaded(): void {
    if (!this.showsOwnAddress()) return;
    this.img.classList.remove('picture-missing');
    this.pictures.thumbnailShown(this.appKeptPicture());
  }

  failed(): void {
    const url = this.appKeptPicture();
    if (!this.showsOwnAddress()) {
      // The kept copy failed too.
      if (this.img.src !== NO_PICTURE_HERE) this.missing();
      return;
    }
    void this.pictures.thumbnail(url).then((address) => {
      // The card may show another article by now.
      if (url !== this.appKeptPicture()) return;
      if (address) this.img.src = address;
      else this.missing();
    });
  }

  private showsOwnAddress(): boolean {
    return !this.img.src.startsWith('blob:') && !this.img.src.startsWith('data:');
  }

  private missing(): void {
    this.img.classList.add('picture-missing');
    this.img.src = NO_PICTURE_HERE;
  }
}
