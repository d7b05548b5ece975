import type { TextRows } from './textRow';

/** The on-device AI's texts that only the browser build needs. */
export const assistantWebTexts = {
  ai_model_progress: [
    'Preparando el modelo de IA: {p} % ({l} de {m} MB)',
    'Preparing the AI model: {p} % ({l} of {m} MB)',
    'Préparation du modèle d’IA : {p} % ({l} sur {m} Mo)',
    'KI-Modell wird vorbereitet: {p} % ({l} von {m} MB)',
  ],
  ai_description: ['Descripción de la estancia', 'Room description', 'Description de la pièce', 'Raumbeschreibung'],
} as const satisfies TextRows;
