import type { TextRows } from './textRow';

/** Settings screen texts of the browser build. */
export const settingsWebTexts = {
  backup_reading: ['Leyendo la copia…', 'Reading the backup…', 'Lecture de la sauvegarde…', 'Sicherung wird gelesen …'],
  backup_restoring: ['Restaurando la copia…', 'Restoring the backup…', 'Restauration de la sauvegarde…', 'Sicherung wird wiederhergestellt …'],
  backup_writing: ['Preparando la copia…', 'Preparing the backup…', 'Préparation de la sauvegarde…', 'Sicherung wird vorbereitet …'],
  logo_reading: ['Leyendo la imagen…', 'Reading the image…', 'Lecture de l’image…', 'Bild wird gelesen …'],
} as const satisfies TextRows;
