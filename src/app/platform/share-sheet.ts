export interface ShareRequest {
  text: string;
  subject: string;
  url: string;
  chooserTitle: string;
}

/** The phone's share sheet. */
export abstract class ShareSheet {
  abstract canShare(): Promise<boolean>;
  /** Completes with the target the reader chose, if the platform tells; fails when cancelled. */
  abstract share(request: ShareRequest): Promise<{ target?: string }>;
}
