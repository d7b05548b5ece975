/** A file the user picked: its name and its bytes as the picker delivered them. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface SaveOptions {
  /** Media type of the content, such as "application/json". */
  mimeType: string;
  /** Extensions offered in the save dialog, with the dot: [".json"]. */
  extensions: string[];
  description?: string;
}

/** The system file dialogs. A cancelled dialog resolves with null / false; other failures reject. */
export interface FilePickers {
  /** One file; `accept` lists extensions or media types (empty: any file). */
  pickFile(accept?: string[]): Promise<PickedFile | null>;
  pickImage(): Promise<PickedFile | null>;
  /** Resolves true once the bytes are saved (or handed to the share sheet), false when the user cancelled. */
  saveFile(fileName: string, bytes: Uint8Array, options: SaveOptions): Promise<boolean>;
}
