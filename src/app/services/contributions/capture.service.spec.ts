import { TestBed } from '@angular/core/testing';
import { FakePhotoLibrary, portProviders } from '../../testing/fakes';
import { CaptureService } from './capture.service';
import { FileUploadService } from './file-upload.service';

function setup(photos: FakePhotoLibrary) {
  TestBed.configureTestingModule({ providers: portProviders({ photos }) });
  const capture = TestBed.inject(CaptureService);
  const uploads = TestBed.inject(FileUploadService);
  // A browser draws thumbnails on a canvas, which the test environment lacks.
  let finishThumbnail: (() => void) | undefined;
  // The spy has to sit on the instance that the test calls, because selectImage reaches the method
  // through this. It keeps the done callback instead of running it.
  const resize = vi.spyOn(capture, 'resizeImage').mockImplementation((_url, _w, _h, done) => {
    finishThumbnail = () => done('data:image/png;base64,THUMB');
  });
  // The arrow reads finishThumbnail when it is called, not here, where it is still undefined.
  return { capture, uploads, resize, thumbnailReady: () => finishThumbnail?.() };
}

describe('CaptureService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('appends the picked photo once its 75 x 75 thumbnail is ready', async () => {
    const photos = new FakePhotoLibrary();
    photos.access = 'ask-grants';
    const file = new Blob(['FOTO'], { type: 'image/jpeg' });
    photos.photos.push({ file, format: 'jpeg' });
    const { capture, uploads, resize, thumbnailReady } = setup(photos);

    await capture.selectImage();
    expect(photos.requests).toBe(1);
    expect(resize).toHaveBeenCalledWith(file, 75, 75, expect.any(Function));
    expect(uploads.fileList()).toEqual([]);
    thumbnailReady();
    expect(uploads.fileList()).toEqual([
      {
        file,
        fileName: expect.stringMatching(/^[0-9a-f-]{36}$/),
        format: 'jpeg',
        smallDataUrl: 'data:image/png;base64,THUMB',
      },
    ]);
    // The picked file itself: the whole picture is not copied into the list.
    expect(uploads.fileList()[0].file).toBe(file);
  });

  // The first row throws before the picker opens; the second has access and fails in pickPhoto.
  // Both land in the same catch.
  it.each([
    ['a refused permission', false, undefined],
    ['a cancelled picker', true, new Error('User cancelled photos app')],
  ])('after %s adds nothing, logs the error and completes', async (_case, access, pickError) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const photos = new FakePhotoLibrary();
    photos.access = access;
    if (pickError) photos.photos.push(pickError);
    const { capture, uploads, resize } = setup(photos);
    await expect(capture.selectImage()).resolves.toBeUndefined();
    expect(resize).not.toHaveBeenCalled();
    expect(uploads.fileList()).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
