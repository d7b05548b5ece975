/**
 * A second copy of the stored document, kept apart from the key-value store: a browser that finds its
 * database damaged after a crash deletes it whole, and this copy is how the user's work comes back.
 */
export interface DocumentCopy {
  /** Replaces the copy with `text` at once: a reader finds the old copy or the new one, whole. */
  write(text: string): Promise<void>;
  /** The copy, or undefined when there is none or it cannot be read. Never rejects. */
  read(): Promise<string | undefined>;
}
