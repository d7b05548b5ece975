import type { TextRows } from './textRow';

/**
 * Why something failed, in the user's words: each reads on its own and after "Could not measure:" or
 * "(The AI could not help: …)". The technical message goes only into the details line.
 */
export const errorsWebTexts = {
  error_storage_full: [
    'el almacenamiento del dispositivo está lleno',
    'the device’s storage is full',
    'le stockage de l’appareil est plein',
    'der Gerätespeicher ist voll',
  ],
  error_not_allowed: [
    'no se ha permitido el acceso a los archivos de la app',
    'access to the app’s files was not allowed',
    'l’accès aux fichiers de l’application n’a pas été autorisé',
    'der Zugriff auf die Dateien der App wurde nicht erlaubt',
  ],
  error_not_found: [
    'no se ha encontrado un archivo que la app necesita',
    'a file the app needs was not found',
    'un fichier dont l’application a besoin est introuvable',
    'eine Datei, die die App braucht, wurde nicht gefunden',
  ],
  error_network: [
    'no se ha podido cargar un archivo; comprueba la conexión y vuelve a intentarlo',
    'a file could not be loaded; check the connection and try again',
    'un fichier n’a pas pu être chargé ; vérifiez la connexion et réessayez',
    'eine Datei konnte nicht geladen werden; prüfen Sie die Verbindung und versuchen Sie es erneut',
  ],
  error_model_damaged: [
    'el archivo del modelo de IA está dañado o no es válido',
    'the AI model file is damaged or not valid',
    'le fichier du modèle d’IA est endommagé ou non valide',
    'die Datei des KI-Modells ist beschädigt oder ungültig',
  ],
  // The Spanish texts of these two are the ones the assistant has always shown.
  error_model_missing: [
    'modelo no incluido en la app',
    'model not included in the app',
    'modèle non inclus dans l’application',
    'Modell nicht in der App enthalten',
  ],
  error_model_reply: ['respuesta no valida', 'answer not valid', 'réponse non valide', 'ungültige Antwort'],
  error_model_timeout: [
    'el modelo no ha respondido a tiempo',
    'the model did not answer in time',
    'le modèle n’a pas répondu à temps',
    'das Modell hat nicht rechtzeitig geantwortet',
  ],
  error_camera: ['la cámara ha fallado', 'the camera failed', 'la caméra a rencontré une erreur', 'die Kamera hat einen Fehler gemeldet'],
  error_unknown: [
    'se ha producido un error inesperado',
    'an unexpected error occurred',
    'une erreur inattendue s’est produite',
    'ein unerwarteter Fehler ist aufgetreten',
  ],
  error_details: ['Detalles: {d}', 'Details: {d}', 'Détails : {d}', 'Details: {d}'],
  ai_test_failed: [
    'La prueba de la IA no ha funcionado: {e}.',
    'The AI test did not work: {e}.',
    'Le test de l’IA n’a pas fonctionné : {e}.',
    'Der KI-Test hat nicht funktioniert: {e}.',
  ],
} as const satisfies TextRows;
