import type { TextRows } from './textRow';

/** The settings card that offers saved work which could not be read. */
export const keptWebTexts = {
  kept_title: ['Trabajo guardado aparte', 'Work kept aside', 'Travail conservé à part', 'Gesondert aufbewahrte Arbeit'],
  kept_hint: [
    'Este trabajo guardado no se pudo leer y se conservó sin cambios. Guárdalo como archivo para no perderlo o para enviarlo a quien pueda recuperarlo.',
    'This saved work could not be read and was kept unchanged. Save it as a file so it is not lost, or to send it to someone who can recover it.',
    'Ce travail enregistré n’a pas pu être lu et a été conservé tel quel. Enregistrez-le dans un fichier pour ne pas le perdre, ou pour l’envoyer à quelqu’un qui pourra le récupérer.',
    'Diese gespeicherte Arbeit konnte nicht gelesen werden und wurde unverändert aufbewahrt. Speichern Sie sie als Datei, damit sie nicht verloren geht, oder um sie jemandem zu schicken, der sie wiederherstellen kann.',
  ],
  kept_item: ['Guardado aparte el {d}', 'Kept aside on {d}', 'Conservé à part le {d}', 'Gesondert aufbewahrt am {d}'],
  kept_save: ['Guardar como archivo', 'Save as a file', 'Enregistrer dans un fichier', 'Als Datei speichern'],
  kept_saved: ['Archivo guardado.', 'File saved.', 'Fichier enregistré.', 'Datei gespeichert.'],
  kept_cancelled: ['No se ha guardado ningún archivo.', 'No file was saved.', 'Aucun fichier n’a été enregistré.', 'Es wurde keine Datei gespeichert.'],
  kept_failed: [
    'No se pudo guardar el archivo. La copia sigue guardada aparte.',
    'The file could not be saved. The copy is still kept aside.',
    'Le fichier n’a pas pu être enregistré. La copie reste conservée à part.',
    'Die Datei konnte nicht gespeichert werden. Die Kopie bleibt gesondert aufbewahrt.',
  ],
} as const satisfies TextRows;
