export interface ShareRequest {
  text: string;
  subject: string;
  /** The article's web address; left out when it has none, so that the title is shared alone. */
  url?: string;
  chooserTitle: string;
}

/** The phone's share sheet. */
export abstract class ShareSheet {
  abstract canShare(): Promise<boolean>;
  /** Completes with the target the reader chose, if the platform tells; fails when cancelled. */
  abstract share(request: ShareRequest): Promise<{ target?: string }>;
}
