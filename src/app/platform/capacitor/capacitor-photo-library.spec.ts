/*
 * Checks how a picked photo becomes a blob with a format, by giving `pickedFromAddress` a loader
 * of the test's own in place of `fetch`, so that neither the camera plugin nor a web view is
 * needed. The last table tests `photoFormat` alone, which chooses the format from the media type
 * and the file name.
 */
import { photoFormat } from '../photo-library';
import { pickedFromAddress } from './capacitor-photo-library';

/** What the web view answers for a file's address. */
const served = (file: Blob, status = 200) => ({ ok: status < 300, status, blob: async () => file });

describe('a photo picked on the phone', () => {
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

  it('is the file at the address the picker gave, read as a blob, with its format from its media type', async () => {
    const asked: string[] = [];
    const picked = await pickedFromAddress('capacitor://localhost/_capacitor_file_/tmp/IMG_0001.heic', async (address) => {
      asked.push(address);
      return served(jpeg);
    });
    expect(asked).toEqual(['capacitor://localhost/_capacitor_file_/tmp/IMG_0001.heic']);
    expect(picked.format).toBe('jpeg');
    // The blob of the file itself, not a copy of its bytes.
    expect(picked.file).toBe(jpeg);
  });

  // The blob has no type, so the format comes from the path's `.PNG`, whatever its case, and the
  // file is wrapped in a new blob typed `image/png`.
  it('that the web view serves without a media type gets the media type of its file name', async () => {
    const picked = await pickedFromAddress('http://localhost/_capacitor_file_/data/skerm.PNG', async () =>
      served(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])])),
    );
    expect(picked.format).toBe('png');
    expect(picked.file.type).toBe('image/png');
    expect(picked.file.size).toBe(4);
  });

  it('fails when the file cannot be read, rather than adding an empty photo', async () => {
    await expect(pickedFromAddress('http://localhost/_capacitor_file_/weg.jpg', async () => served(new Blob([]), 404))).rejects.toThrow(
      /404/,
    );
  });

  // A media type that names an image format wins over the file name, so `image/jpeg` with `a.heic`
  // is a jpeg. An empty or general type falls back to the extension, and with neither the answer
  // is jpeg.
  it.each([
    ['image/jpeg', 'a.heic', 'jpeg'],
    ['image/jpg', '', 'jpeg'],
    ['image/PNG', '', 'png'],
    ['image/heic', '', 'heic'],
    ['', '/tmp/IMG_1.JPG', 'jpeg'],
    ['', '/tmp/skerm.png', 'png'],
    ['application/octet-stream', '/tmp/IMG_2.webp', 'webp'],
    ['', '', 'jpeg'],
  ])('has the format of media type %j and file name %j: %s', (mediaType, fileName, format) => {
    expect(photoFormat(mediaType, fileName)).toBe(format);
  });
});
