import { Injectable, inject, signal } from '@angular/core';
import { Clock } from '../../platform/clock';
import { HostedBackend, StoredFile, UploadProgress } from '../../platform/hosted-backend';
import { randomUuid } from '../shared/uuid';

/** One picked photo waiting to go with a feedback. */
export interface Attachment {
  /** The photo's file as the picker gave it, with its media type; sent as it is. */
  file: Blob;
  /** A version-4 UUID drawn when the photo was picked. */
  fileName: string;
  /** The photo's format as the picker reported it; the file name's extension. */
  format: string;
  /** A 75 x 75 PNG thumbnail as a data URL. */
  smallDataUrl: string;
}

/**
 * The storage path of an upload: under the sender's own folder (the storage lets each identity
 * write and read back only there), a folder per day of the send and per upload.
 */
export function storagePath(uid: string, date: Date, folder: string, attachment: Attachment): string {
  const day = `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
  return `newshint-videos/${uid}/${day}/${folder}/${attachment.fileName}.${attachment.format}`;
}

/** The shared attachment list and its upload to the hosted file storage. */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly backend = inject(HostedBackend);
  private readonly clock = inject(Clock);
  private readonly list = signal<readonly Attachment[]>([]);

  /** The attachments, in the order they were picked. */
  readonly fileList = this.list.asReadonly();

  add(attachment: Attachment): void {
    this.list.update((list) => [...list, attachment]);
  }

  /** Removes the first occurrence of the attachment, if it is there. */
  remove(attachment: Attachment): void {
    this.list.update((list) => {
      const i = list.indexOf(attachment);
      return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)];
    });
  }

  clear(): void {
    this.list.set([]);
  }

  /** Removes these attachments where they are still in the list, and keeps every other. */
  removeAll(attachments: readonly Attachment[]): void {
    this.list.update((list) => list.filter((attachment) => !attachments.includes(attachment)));
  }

  /**
   * Uploads every attachment at once (the whole list unless given others), each under the
   * reader's identity (signed in first, where it is not yet), the date of the send and a folder of its own; gives the stored files in that order, or the
   * first failure. Each upload may take as long as its bytes keep moving. `onProgress` hears
   * how far the uploads have come together, as far as the platform tells.
   */
  async uploadFiles(
    attachments: readonly Attachment[] = this.list(),
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<StoredFile[]> {
    const each: UploadProgress[] = attachments.map(() => ({ sent: 0, total: 0 }));
    const report = (i: number) => (progress: UploadProgress) => {
      each[i] = progress;
      onProgress?.({ sent: each.reduce((sum, p) => sum + p.sent, 0), total: each.reduce((sum, p) => sum + p.total, 0) });
    };
    const { uid } = await this.backend.signInAnonymously();
    const now = this.clock.now();
    return Promise.all(
      attachments.map((attachment, i) =>
        this.backend.upload(storagePath(uid, now, randomUuid(), attachment), attachment.file, onProgress && report(i)),
      ),
    );
  }

  /** A long-lived address by which the stored file can be fetched. */
  downloadUrl(file: StoredFile): Promise<string> {
    return this.backend.downloadUrl(file);
  }
}
