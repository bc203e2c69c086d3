// What the feedback screen may put into the file storage: pictures under
// "newshint-videos/", up to a size. The storage access rules (../storage.rules)
// say the same in their own language; a test holds the two together, and the
// demo server takes and serves its uploads by these too.

export const UPLOAD_PREFIX = 'newshint-videos/';

/** The largest file, in bytes of the decoded payload. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

/** The media types of the photos a phone's picker gives. */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif'] as const;

export function isPictureType(mediaType: string): boolean {
  return (PICTURE_TYPES as readonly string[]).includes(mediaType.toLowerCase());
}

/** The refusal of an upload that is not one of these pictures. */
export const NOT_A_PICTURE_MESSAGE = `Net foto’s kan opgelaai word (${PICTURE_TYPES.map((t) => t.slice('image/'.length)).join(', ')})`;
