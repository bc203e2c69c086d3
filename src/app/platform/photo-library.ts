/** A photo as the picker hands it back: the picture's file and its format. */
export interface PickedPhoto {
  /**
   * The picture's file, with its media type. It stays where the platform keeps it (a file on
   * the phone, the browser's own store); nothing of it is read into memory until it is sent.
   */
  file: Blob;
  /** The file format, such as "jpeg" or "png". */
  format: string;
}

/** The file format of a picture from its media type or, failing that, the extension of its file name. */
export function photoFormat(mediaType: string, fileName = ''): string {
  const fromType = /^image\/([a-z0-9.+-]+)$/i.exec(mediaType)?.[1]?.toLowerCase();
  if (fromType) return fromType === 'jpg' ? 'jpeg' : fromType;
  const extension = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  if (!extension) return 'jpeg';
  return extension === 'jpg' ? 'jpeg' : extension;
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
