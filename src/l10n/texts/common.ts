import type { TextRows } from './textRow';

/** Buttons and field messages shared by many screens. */
export const commonTexts = {
  save: ['Guardar', 'Save', 'Enregistrer', 'Speichern'],
  cancel: ['Cancelar', 'Cancel', 'Annuler', 'Abbrechen'],
  delete: ['Eliminar', 'Delete', 'Supprimer', 'Löschen'],
  replace: ['Sustituir', 'Replace', 'Remplacer', 'Ersetzen'],
  restore: ['Restaurar', 'Restore', 'Restaurer', 'Wiederherstellen'],
  saved: ['Guardado', 'Saved', 'Enregistré', 'Gespeichert'],
  required_field: ['Campo obligatorio', 'Required field', 'Champ obligatoire', 'Pflichtfeld'],
  invalid_number: ['Número no válido', 'Invalid number', 'Nombre invalide', 'Ungültige Zahl'],
} as const satisfies TextRows;
