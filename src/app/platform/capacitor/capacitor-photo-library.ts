import { Injectable } from '@angular/core';
import { PhotoLibrary, PickedPhoto, photoFormat } from '../photo-library';

type CameraModule = typeof import('@capacitor/camera');

/**
 * The phone's photo library through the camera plugin, loaded when first needed. The picker
 * hands back a file on the phone; the web view reads it as a blob, which stays out of
 * JavaScript's memory until it is sent.
 */
@Injectable()
export class CapacitorPhotoLibrary extends PhotoLibrary {
  private plugin?: Promise<CameraModule>;

  private camera(): Promise<CameraModule> {
    return (this.plugin ??= import('@capacitor/camera'));
  }

  async hasAccess(): Promise<boolean> {
    const { Camera } = await this.camera();
    return isGranted((await Camera.checkPermissions()).photos);
  }

  async requestAccess(): Promise<boolean> {
    const { Camera } = await this.camera();
    return isGranted((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  }

  async pickPhoto(): Promise<PickedPhoto> {
    const { Camera, MediaTypeSelection } = await this.camera();
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      editable: 'no',
      quality: 90,
    });
    const webPath = results[0]?.webPath;
    if (!webPath) throw new Error('The picker gave no picture');
    return pickedFromAddress(webPath, (address) => fetch(address));
  }
}

/** The picked file at the web view's address of it, read as a blob. */
export async function pickedFromAddress(
  webPath: string,
  load: (address: string) => Promise<Pick<Response, 'ok' | 'status' | 'blob'>>,
): Promise<PickedPhoto> {
  const response = await load(webPath);
  if (!response.ok) throw new Error(`The picked picture could not be read (HTTP ${response.status})`);
  const file = await response.blob();
  const format = photoFormat(file.type, new URL(webPath, 'https://localhost').pathname);
  // The storage takes pictures only by their media type: a file served without one gets its
  // format's, in a blob over the same bytes (not a copy of them).
  return { file: file.type.startsWith('image/') ? file : new Blob([file], { type: `image/${format}` }), format };
}

/** "limited" is the reader's choice of some photos on iOS: the picker still works. */
function isGranted(state: string): boolean {
  return state === 'granted' || state === 'limited';
}
