import { describe, expect, it } from 'vitest';
import { Tr } from '../l10n/tr';
import { describeError, errorKindOf, technicalText, type ErrorKind } from './errorKind';

// A DOMException as Chromium raises it, and the same failure after crossing a worker as a plain object.
const dom = (message: string, name: string) => new DOMException(message, name);

const cases: readonly (readonly [string, unknown, ErrorKind, string])[] = [
  [
    'a full disk (IndexedDB, OPFS)',
    dom('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError'),
    'storage_full',
    'QuotaExceededError: The operation failed because it would cause the application to exceed its storage quota.',
  ],
  ['a full disk reported by a worker', { name: 'QuotaExceededError', message: '' }, 'storage_full', 'QuotaExceededError'],
  [
    'a refused file access',
    dom('The request is not allowed by the user agent or the platform in the current context.', 'NotAllowedError'),
    'not_allowed',
    'NotAllowedError: The request is not allowed by the user agent or the platform in the current context.',
  ],
  [
    'a folder name the private files refuse',
    new TypeError("Failed to execute 'getDirectoryHandle' on 'FileSystemDirectoryHandle': Name is not allowed."),
    'not_allowed',
    "TypeError: Failed to execute 'getDirectoryHandle' on 'FileSystemDirectoryHandle': Name is not allowed.",
  ],
  [
    'a missing file',
    dom('A requested file or directory could not be found at the time an operation was processed.', 'NotFoundError'),
    'not_found',
    'NotFoundError: A requested file or directory could not be found at the time an operation was processed.',
  ],
  ['a fetch without network', new TypeError('Failed to fetch'), 'network', 'TypeError: Failed to fetch'],
  ['a fetch without network, as text', 'TypeError: Failed to fetch', 'network', 'TypeError: Failed to fetch'],
  ['a model file the server does not have', new Error('assets/ai/ivelt-llm.gguf: HTTP 404'), 'network', 'assets/ai/ivelt-llm.gguf: HTTP 404'],
  ['a model that is not GGUF', new Error('modelo no válido: el archivo del modelo no es GGUF'), 'model_damaged', 'modelo no válido: el archivo del modelo no es GGUF'],
  ['a crash inside WebAssembly', new WebAssembly.RuntimeError('memory access out of bounds'), 'model_damaged', 'RuntimeError: memory access out of bounds'],
  ['a model that took too long', Object.assign(new Error('el modelo no ha respondido en 120 s'), { name: 'LlmTimeoutError' }), 'model_timeout', 'LlmTimeoutError: el modelo no ha respondido en 120 s'],
  ['the assistant without a model', 'modelo no incluido en la app', 'model_missing', 'modelo no incluido en la app'],
  ['an answer the assistant could not read', 'respuesta no valida', 'model_reply', 'respuesta no valida'],
  ['something else', new RangeError('Invalid array length'), 'unknown', 'RangeError: Invalid array length'],
  ['a thrown value that is no error', 42, 'unknown', '42'],
];

describe('errorKindOf', () => {
  it.each(cases)('%s', (_, error, kind, technical) => {
    expect(errorKindOf(error)).toBe(kind);
    expect(technicalText(error)).toBe(technical);
  });

  it('gives the fallback only where no rule fits', () => {
    expect(errorKindOf('error: E42 session ended', 'camera')).toBe('camera');
    expect(errorKindOf(new TypeError('Failed to fetch'), 'camera')).toBe('network');
  });
});

// Each kind in the four languages: its own text, and the technical one only in the details line.
const shown: readonly (readonly [unknown, readonly [string, string, string, string], boolean])[] = [
  [
    dom('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError'),
    ['el almacenamiento del dispositivo está lleno', 'the device’s storage is full', 'le stockage de l’appareil est plein', 'der Gerätespeicher ist voll'],
    true,
  ],
  [
    dom('The request is not allowed by the user agent or the platform in the current context.', 'NotAllowedError'),
    [
      'no se ha permitido el acceso a los archivos de la app',
      'access to the app’s files was not allowed',
      'l’accès aux fichiers de l’application n’a pas été autorisé',
      'der Zugriff auf die Dateien der App wurde nicht erlaubt',
    ],
    true,
  ],
  [
    dom('A requested file or directory could not be found at the time an operation was processed.', 'NotFoundError'),
    [
      'no se ha encontrado un archivo que la app necesita',
      'a file the app needs was not found',
      'un fichier dont l’application a besoin est introuvable',
      'eine Datei, die die App braucht, wurde nicht gefunden',
    ],
    true,
  ],
  [
    new TypeError('Failed to fetch'),
    [
      'no se ha podido cargar un archivo; comprueba la conexión y vuelve a intentarlo',
      'a file could not be loaded; check the connection and try again',
      'un fichier n’a pas pu être chargé ; vérifiez la connexion et réessayez',
      'eine Datei konnte nicht geladen werden; prüfen Sie die Verbindung und versuchen Sie es erneut',
    ],
    true,
  ],
  [
    new Error('modelo no válido: archivo del modelo truncado'),
    [
      'el archivo del modelo de IA está dañado o no es válido',
      'the AI model file is damaged or not valid',
      'le fichier du modèle d’IA est endommagé ou non valide',
      'die Datei des KI-Modells ist beschädigt oder ungültig',
    ],
    true,
  ],
  [
    'modelo no incluido en la app',
    ['modelo no incluido en la app', 'model not included in the app', 'modèle non inclus dans l’application', 'Modell nicht in der App enthalten'],
    false,
  ],
  [
    new RangeError('Invalid array length'),
    ['se ha producido un error inesperado', 'an unexpected error occurred', 'une erreur inattendue s’est produite', 'ein unerwarteter Fehler ist aufgetreten'],
    true,
  ],
];

describe('describeError', () => {
  it.each(shown)('%s', (error, reasons, withDetails) => {
    (['es', 'en', 'fr', 'de'] as const).forEach((language, i) => {
      const tr = Tr(language);
      const result = describeError(error, tr);
      expect(result.reason).toBe(reasons[i]);
      if (withDetails) expect(result.details).toBe(tr('error_details', { d: technicalText(error) }));
      else expect(result.details).toBeUndefined();
      // The raw text never reaches the first line.
      if (withDetails) expect(result.reason).not.toContain(technicalText(error));
    });
  });

  it('cuts the technical text to 140 characters followed by "…", and keeps 140 whole', () => {
    const en = Tr('en');
    expect(describeError(new Error('é'.repeat(141)), en).details).toBe(`Details: ${'é'.repeat(140)}…`);
    expect(describeError(new Error('a'.repeat(140)), en).details).toBe(`Details: ${'a'.repeat(140)}`);
  });

  it('takes a kind known beforehand over the text', () => {
    expect(describeError('el modelo no ha respondido en 120 s', Tr('fr'), 'unknown', 'model_timeout')).toEqual({
      kind: 'model_timeout',
      reason: 'le modèle n’a pas répondu à temps',
    });
  });
});
