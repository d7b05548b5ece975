/** The system's print and share service for finished PDF documents. */
export interface PrintService {
  /**
   * Hands the bytes to the system under `fileName`; resolves once the system's dialog has been handled
   * (a dismissed share sheet counts as handled) and rejects when the hand-over itself fails.
   * The bytes are passed on as they are: nothing is laid out again.
   */
  printPdf(pdf: Uint8Array, fileName: string): Promise<void>;
}
