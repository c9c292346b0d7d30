/** What is shared: a post's own address, with its title for the share sheet. */
export interface ShareRequest {
  url: string;
  title: string;
}

/**
 * How a share ended: handed to the system's share sheet (or the user picked an app),
 * dismissed by the user, the link copied instead (where no share sheet exists), or failed.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareService {
  /** Offers the link to the system's share sheet, or copies it where there is none. Never throws. */
  shareLink(request: ShareRequest): Promise<ShareOutcome>;
}
