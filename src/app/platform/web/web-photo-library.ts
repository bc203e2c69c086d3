import { Injectable } from '@angular/core';
import { PhotoLibrary, PickedPhoto, photoFormat } from '../photo-library';

/**
 * The photo picker in a browser: the browser's own file chooser, which needs no permission.
 * The chosen file is handed on as it is, a blob the browser keeps, never read into memory.
 */
@Injectable()
export class WebPhotoLibrary extends PhotoLibrary {
  async hasAccess(): Promise<boolean> {
    return true;
  }

  async requestAccess(): Promise<boolean> {
    return true;
  }

  pickPhoto(): Promise<PickedPhoto> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        done();
        const file = input.files?.[0];
        if (file) resolve({ file, format: photoFormat(file.type, file.name) });
        else reject(new Error('User cancelled photos app'));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('User cancelled photos app'));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
