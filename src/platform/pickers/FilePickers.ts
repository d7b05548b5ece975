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

/** A file the user picked, left where it is: read as much of it, and when, as is needed. */
export interface PickedBlob {
  name: string;
  blob: Blob;
}

/** The system file dialogs. A cancelled dialog resolves with null / false; other failures reject. */
export interface FilePickers {
  /** One file; `accept` lists extensions or media types (empty: any file). */
  pickFile(accept?: string[]): Promise<PickedFile | null>;
  /** One file as `pickFile` picks it, without reading it (a backup of gigabytes). */
  pickBlob(accept?: string[]): Promise<PickedBlob | null>;
  pickImage(): Promise<PickedFile | null>;
  /** Resolves true once the bytes are saved (or handed to the share sheet), false when the user cancelled. */
  saveFile(fileName: string, bytes: Uint8Array | Blob, options: SaveOptions): Promise<boolean>;
}
