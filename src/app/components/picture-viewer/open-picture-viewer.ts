import { ModalService } from '../../ui/modal.service';
import { ViewerPicture } from './body-pictures';

/** The viewer's name for screen readers, as the dialog it is. */
export const VIEWER_NAME = 'prente';

/**
 * Opens the picture viewer over the screen on `pictures[start]`, loading it (and its library) at its
 * first opening; `openUrl` opens a picture's address in the in-app browser. When the viewer closes
 * the focus goes back to `tapped`, the picture the reader tapped. Completes when the viewer is shown.
 */
export async function openPictureViewer(
  modals: ModalService,
  { pictures, start, openUrl }: { pictures: readonly ViewerPicture[]; start: number; openUrl: (url: string) => void },
  tapped: HTMLElement,
): Promise<void> {
  modals.prepare();
  const { PictureViewer } = await import('./picture-viewer');
  const modal = await modals.present(PictureViewer, VIEWER_NAME, undefined, {
    cssClass: 'picture-viewer-modal',
    componentProps: { pictures, start, openUrl },
  });
  void modal.onDidDismiss().then(() => {
    if (!tapped.isConnected) return;
    // A picture is no control of its own: it takes the focus from code only.
    if (!tapped.hasAttribute('tabindex')) tapped.tabIndex = -1;
    tapped.focus();
  });
}
