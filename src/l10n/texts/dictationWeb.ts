import type { TextRows } from './textRow';

/** Dictation texts of the browser build. */
export const dictationWebTexts = {
  ai_mic_failed: [
    'No se ha podido iniciar el micrófono. Comprueba que ninguna otra app lo esté usando e inténtalo de nuevo.',
    'The microphone could not start. Check that no other app is using it and try again.',
    'Impossible de démarrer le micro. Vérifiez qu’aucune autre application ne l’utilise et réessayez.',
    'Das Mikrofon konnte nicht gestartet werden. Prüfen Sie, ob eine andere App es verwendet, und versuchen Sie es erneut.',
  ],
} as const satisfies TextRows;
