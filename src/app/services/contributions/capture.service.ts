import { Injectable, inject } from '@angular/core';
import { PhotoLibrary } from '../../platform/photo-library';
import { FileUploadService } from './file-upload.service';
import { randomUuid } from '../shared/uuid';

/** The side of a thumbnail, in pixels. */
export const THUMBNAIL_SIZE = 75;

/** Picks photos from the phone's library for the attachment list. */
@Injectable({ providedIn: 'root' })
export class CaptureService {
  private readonly library = inject(PhotoLibrary);
  private readonly uploads = inject(FileUploadService);

  /**
   * Lets the reader pick one photo. Completes when the picker has closed; the attachment
   * joins the list a moment later, once its thumbnail is made. Never fails: a refused
   * permission, a cancelled picker or an error is logged and adds nothing.
   */
  async selectImage(): Promise<void> {
    try {
      if (!(await this.library.hasAccess()) && !(await this.library.requestAccess())) {
        throw new Error('No access to the photo library');
      }
      const photo = await this.library.pickPhoto();
      this.resizeImage(photo.file, THUMBNAIL_SIZE, THUMBNAIL_SIZE, (smallDataUrl) =>
        this.uploads.add({ file: photo.file, fileName: randomUuid(), format: photo.format, smallDataUrl }),
      );
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * Draws the picture stretched to exactly width x height and hands over the result as a PNG
   * data URL. The browser reads the file itself by an address of it, so no copy of the whole
   * picture passes through JavaScript.
   */
  resizeImage(file: Blob, width: number, height: number, completion: (pngDataUrl: string) => void): void {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) {
        console.error('No canvas to make a thumbnail with');
        return;
      }
      context.drawImage(image, 0, 0, width, height);
      completion(canvas.toDataURL('image/png'));
    };
    image.onerror = (error) => {
      URL.revokeObjectURL(address);
      console.error('The picture could not be read for its thumbnail', error);
    };
    image.src = address;
  }
}
