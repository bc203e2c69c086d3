/*
 * Drives FileUploadService with a back end whose uploads stay open until the test ends them, so
 * order, progress and failure can be checked while several run at once. The upload paths depend on
 * the identity, the clock and a random part, hence the fake clock and the pattern for the folder
 * name. Tests let waiting promises settle before they look at the started uploads.
 */
import { TestBed } from '@angular/core/testing';
import { StoredFile, UploadProgress } from '../../platform/hosted-backend';
import { FakeClock, FakeHostedBackend, portProviders, settle } from '../../testing/fakes';
import { Attachment, FileUploadService } from './file-upload.service';

/**
 * The shape of a version 4 UUID: the third group opens with the version digit, the fourth with 8,
 * 9, a or b. It has no anchors, so it can be set into the longer path patterns.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

function photo(fileName: string, format = 'jpeg'): Attachment {
  return { file: new Blob([fileName], { type: `image/${format}` }), fileName, format, smallDataUrl: 'data:image/png;base64,BBBB' };
}

/** A back end whose uploads finish when the test says. */
class SlowBackend extends FakeHostedBackend {
  /**
   * One entry for each started upload, in the order they were started.
   */
  readonly pending: {
    path: string;
    file: Blob;
    finish: () => void;
    fail: (e: Error) => void;
    progress?: (p: UploadProgress) => void;
  }[] = [];
  /**
   * The promise body runs at once, so the entry is there as soon as upload is called, while the
   * promise itself stays open until finish or fail.
   */
  override upload(path: string, file: Blob, progress?: (p: UploadProgress) => void): Promise<StoredFile> {
    return new Promise((resolve, reject) => this.pending.push({ path, file, finish: () => resolve({ path }), fail: reject, progress }));
  }
}

function setup() {
  const backend = new SlowBackend();
  // Months count from 0 here, so this is one second before midnight on 5 March; the paths below
  // write the month counted from 1.
  const clock = new FakeClock(new Date(2024, 2, 5, 23, 59, 59));
  TestBed.configureTestingModule({ providers: portProviders({ backend, clock }) });
  return { uploads: TestBed.inject(FileUploadService), backend, clock };
}

describe('FileUploadService', () => {
  it("uploads each photo under the reader's identity, the date of the send and a folder of its own, giving them in list order", async () => {
    const { uploads, backend, clock } = setup();
    backend.uid = 'Xy7uid';
    const [a, b] = [photo('aaaa'), photo('bbbb', 'png')];
    uploads.add(a);
    uploads.add(b);
    // Picked before midnight, sent after it.
    clock.date = new Date(2024, 2, 6, 0, 0, 1);
    const outcome = uploads.uploadFiles();
    // The identity is fetched first, so no upload has started until the waiting promises have run.
    await settle();
    // Each picked file itself, in list order.
    expect(backend.pending.map((p) => p.file)).toEqual([a.file, b.file]);
    // toBe asks for the very same object, which toEqual does not.
    expect(backend.pending[0].file).toBe(a.file);
    expect(backend.pending[1].file).toBe(b.file);
    const [first, second] = backend.pending.map((p) => p.path);
    expect(first).toMatch(new RegExp(`^newshint-videos/Xy7uid/2024/3/6/${UUID}/aaaa\\.jpeg$`));
    expect(second).toMatch(new RegExp(`^newshint-videos/Xy7uid/2024/3/6/${UUID}/bbbb\\.png$`));
    // Split at the slashes, index 5 is the random folder, after the root, the identity, year,
    // month and day.
    expect(first.split('/')[5]).not.toBe(second.split('/')[5]);

    // Finished in reverse, so the result can only be in list order if it does not follow the order
    // of completion.
    backend.pending[1].finish();
    await settle();
    backend.pending[0].finish();
    expect((await outcome).map((f) => f.path)).toEqual([first, second]);
  });

  it('tells how far the uploads have come together, as the platform reports each', async () => {
    const { uploads, backend } = setup();
    uploads.add(photo('aaaa'));
    uploads.add(photo('bbbb'));
    const heard: UploadProgress[] = [];
    const outcome = uploads.uploadFiles(undefined, (p) => heard.push(p));
    await settle();
    const [first, second] = backend.pending;
    // Each report replaces the earlier one of the same upload, and the sums cover the uploads
    // heard from so far. The first gives 100 of 400; the second adds 50 of 600, making 150 of
    // 1000; then 400 + 50 is 450, and 400 + 600 is 1000.
    first.progress?.({ sent: 100, total: 400 });
    second.progress?.({ sent: 50, total: 600 });
    first.progress?.({ sent: 400, total: 400 });
    second.progress?.({ sent: 600, total: 600 });
    first.finish();
    second.finish();
    await outcome;
    expect(heard).toEqual([
      { sent: 100, total: 400 },
      { sent: 150, total: 1000 },
      { sent: 450, total: 1000 },
      { sent: 1000, total: 1000 },
    ]);
  });

  it('fails as a whole when one upload fails', async () => {
    const { uploads, backend } = setup();
    uploads.add(photo('aaaa'));
    uploads.add(photo('bbbb'));
    const outcome = uploads.uploadFiles();
    await settle();
    // One photo is already up, yet the caller gets the other's error and no partial list.
    backend.pending[0].finish();
    backend.pending[1].fail(new Error('storage full'));
    await expect(outcome).rejects.toThrow('storage full');
  });

  it("uploads nothing without an identity: the storage takes files only into the sender's own folder", async () => {
    const { uploads, backend } = setup();
    backend.uid = new Error('no connection');
    uploads.add(photo('aaaa'));
    await expect(uploads.uploadFiles()).rejects.toThrow('no connection');
    expect(backend.pending).toEqual([]);
  });

  it('removes the first occurrence of an attachment only, and empties the list', () => {
    const { uploads } = setup();
    const a = photo('aaaa');
    const b = photo('bbbb');
    uploads.add(a);
    uploads.add(b);
    // The same object goes in twice, giving a, b, a; removing it once takes the front one and
    // leaves b, a.
    uploads.add(a);
    uploads.remove(a);
    expect(uploads.fileList()).toEqual([b, a]);
    // An attachment that is not in the list changes nothing.
    uploads.remove(photo('cccc'));
    expect(uploads.fileList()).toHaveLength(2);
    uploads.clear();
    expect(uploads.fileList()).toEqual([]);
  });
});
