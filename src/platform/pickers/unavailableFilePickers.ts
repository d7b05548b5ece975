import type { FilePickers } from './FilePickers';

const unavailable = () => Promise.reject(new Error('file dialogs are not available'));

/** Dialogs where none can be opened: every call fails, which the callers report as not done. */
export const unavailableFilePickers: FilePickers = {
  pickFile: unavailable,
  pickImage: unavailable,
  saveFile: unavailable,
};
