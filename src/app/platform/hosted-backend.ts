/** A document of the "urgent" collection; only its text field `message` is read. */
export interface UrgentDocument {
  message?: unknown;
  [field: string]: unknown;
}

/** A file in the hosted file storage. */
export interface StoredFile {
  path: string;
}

/** An error answered by a callable function, with the text the back end gave and what caused it on the way. */
export class FunctionCallError extends Error {
  constructor(
    message: string,
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FunctionCallError';
  }
}

/** The hosted back end: identity, functions, the urgent collection and file storage. */
export abstract class HostedBackend {
  /** Signs in anonymously; gives the user id for the rest of the run. */
  abstract signInAnonymously(): Promise<{ uid: string }>;
  /** Calls a function with the caller's identity; fails with a FunctionCallError. */
  abstract callFunction(name: 'registerUser' | 'sendNewshintMail', data: unknown): Promise<unknown>;
  /**
   * Watches every document of the collection "urgent": the listener gets them all at the
   * start and after every change, in the store's order. Gives the function that stops it.
   */
  abstract watchUrgent(listener: (documents: UrgentDocument[]) => void, onError: (error: unknown) => void): () => void;
  /** Stores the decoded payload of a data URL at a path, with the data URL's media type. */
  abstract upload(path: string, dataUrl: string): Promise<StoredFile>;
  /** A long-lived web address of a stored file. */
  abstract downloadUrl(file: StoredFile): Promise<string>;
}
