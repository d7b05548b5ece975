/** A finished file handed to the system's share sheet together with a ready message. */
export interface ShareRequest {
  file: Uint8Array;
  fileName: string;
  mimeType: string;
  /** The message that goes with the file. */
  text: string;
  title?: string;
}

/**
 * How the hand-over went: `together` (file and message in one share), `file` (the share target took
 * the file only; the message was put on the clipboard), `download` (no share sheet: the file was saved
 * and the message put on the clipboard) or `dismissed` (the sheet was closed). `textCopied` says whether
 * the clipboard took the message.
 */
export interface ShareOutcome {
  route: 'together' | 'file' | 'download' | 'dismissed';
  textCopied: boolean;
}

export interface ShareService {
  /** Rejects when the hand-over itself fails; a closed sheet is an outcome, not a failure. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
