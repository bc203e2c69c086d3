import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PhotoLibrary, PickedPhoto } from '../photo-library';

type CameraModule = typeof import('@capacitor/camera');

/**
 * The photo library through the camera plugin, loaded when first needed. In a browser the
 * plugin's own file picker serves, which needs no permission.
 */
@Injectable()
export class CapacitorPhotoLibrary extends PhotoLibrary {
  private plugin?: Promise<CameraModule>;

  private camera(): Promise<CameraModule> {
    return (this.plugin ??= import('@capacitor/camera'));
  }

  async hasAccess(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    const { Camera } = await this.camera();
    return isGranted((await Camera.checkPermissions()).photos);
  }

  async requestAccess(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    const { Camera } = await this.camera();
    return isGranted((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  }

  async pickPhoto(): Promise<PickedPhoto> {
    const { Camera, CameraResultType, CameraSource } = await this.camera();
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.DataUrl,
      allowEditing: false,
      quality: 90,
    });
    if (!photo.dataUrl) throw new Error('The picker gave no picture');
    return { dataUrl: photo.dataUrl, format: photo.format };
  }
}

/** "limited" is the reader's choice of some photos on iOS: the picker still works. */
function isGranted(state: string): boolean {
  return state === 'granted' || state === 'limited';
}
