/** A photo as the picker hands it back: the whole picture and its file format. */
export interface PickedPhoto {
  /** The picture as a data URL (media type and base64 payload). */
  dataUrl: string;
  /** The file format, such as "jpeg" or "png". */
  format: string;
}

/** The phone's photo library and its picker. */
export abstract class PhotoLibrary {
  /** Whether the app may read the photo library now. */
  abstract hasAccess(): Promise<boolean>;
  /** Asks the reader for access; gives whether it was granted. */
  abstract requestAccess(): Promise<boolean>;
  /** Lets the reader pick one photo, without editing; fails when the picker is cancelled. */
  abstract pickPhoto(): Promise<PickedPhoto>;
}
