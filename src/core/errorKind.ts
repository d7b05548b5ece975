// A failure from the platform, the model or the camera, told in the app's own words: its kind picks
// one of the app's texts, and the technical message is kept apart for a smaller "details" line.

export type ErrorKind =
  | 'storage_full'
  | 'not_allowed'
  | 'not_found'
  | 'network'
  | 'model_damaged'
  | 'model_missing'
  | 'model_reply'
  | 'model_timeout'
  | 'camera'
  | 'unknown';

type Translate = (key: string, args?: Record<string, string>) => string;

/** Longest technical text shown whole; longer ones are cut and end in "…". */
const maxErrorChars = 140;

/** Cuts a text to its first 140 characters (code points) followed by "…". */
export function shortenErrorText(text: string): string {
  const chars = [...text];
  return chars.length > maxErrorChars ? `${chars.slice(0, maxErrorChars).join('')}…` : text;
}

// The assistant's own answers, which need no details: the app's text says all there is.
const ownTexts: ReadonlyMap<string, ErrorKind> = new Map([
  ['modelo no incluido en la app', 'model_missing'],
  ['respuesta no valida', 'model_reply'],
]);
const withoutDetails: ReadonlySet<ErrorKind> = new Set(['model_missing', 'model_reply', 'model_timeout']);

function nameAndMessage(error: unknown): { name: string; message: string } {
  if (typeof error === 'string') return { name: '', message: error };
  if (typeof error === 'object' && error !== null) {
    // Errors that crossed a worker or a channel arrive as plain objects with the same two members.
    const name = 'name' in error && typeof error.name === 'string' ? error.name : '';
    const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
    if (name !== '' || message !== '') return { name, message };
  }
  return { name: '', message: String(error) };
}

// Tried in order on the name and the message together; messages of Chromium, Firefox and Safari.
const rules: readonly (readonly [ErrorKind, RegExp])[] = [
  ['model_timeout', /LlmTimeoutError|no ha respondido en/i],
  ['model_damaged', /DamagedCopyError|GgufError|CompileError|LinkError|RuntimeError|modelo no válido|copia dañada|no es GGUF|WebAssembly|\bwasm\b|unreachable|memory access out of bounds|speech model unusable|not a whisper model/i],
  ['storage_full', /QuotaExceeded|quota|NS_ERROR_DOM_QUOTA_REACHED|disk is full|no space/i],
  ['not_allowed', /NotAllowedError|SecurityError|NoModificationAllowedError|not allowed|permission denied/i],
  ['not_found', /NotFoundError|not found|could not be found|no such file|no encontrado/i],
  ['network', /NetworkError|Failed to fetch|Load failed|dynamically imported module|HTTP \d{3}|bytes received/i],
];

/** The kind of a failure (an Error, a DOMException, a worker's error object or an error text); `fallback` when none fits. */
export function errorKindOf(error: unknown, fallback: ErrorKind = 'unknown'): ErrorKind {
  const { name, message } = nameAndMessage(error);
  const own = ownTexts.get(message.trim());
  if (own) return own;
  const text = `${name} ${message}`;
  for (const [kind, pattern] of rules) if (pattern.test(text)) return kind;
  return fallback;
}

/** The failure's technical text: its name (when it says more than "Error") and its message. */
export function technicalText(error: unknown): string {
  const { name, message } = nameAndMessage(error);
  if (name === '' || name === 'Error' || message.includes(name)) return message.trim() || name;
  return message.trim() === '' ? name : `${name}: ${message.trim()}`;
}

/** The app's own text for a kind, in the translator's language. */
export function errorKindText(kind: ErrorKind, tr: Translate): string {
  return tr(`error_${kind}`);
}

export interface ShownError {
  kind: ErrorKind;
  /** The app's text of the kind, to stand alone or fill a message's {e}. */
  reason: string;
  /** "Details: …" with the technical text cut to 140 characters; absent when there is nothing to add. */
  details?: string;
}

/** The details line of a technical text; undefined when it is empty. */
export function detailsLine(technical: string, tr: Translate): string | undefined {
  const text = technical.trim();
  return text === '' ? undefined : tr('error_details', { d: shortenErrorText(text) });
}

/** A failure as the screens show it: one of the app's texts, and the technical message apart. */
export function describeError(error: unknown, tr: Translate, fallback: ErrorKind = 'unknown', kind = errorKindOf(error, fallback)): ShownError {
  const reason = errorKindText(kind, tr);
  const details = withoutDetails.has(kind) ? undefined : detailsLine(technicalText(error), tr);
  return details === undefined ? { kind, reason } : { kind, reason, details };
}
