import type { TextRows } from './textRow';

/** Texts of a project that cannot be saved, of what one import or paste may add, and of the copies kept before restores. */
export const savedWorkWebTexts = {
  save_too_large: [
    '«{p}» no se puede guardar: es demasiado grande para el almacenamiento de la aplicación. Tus otros proyectos se siguen guardando; de este queda lo último que se guardó. Expórtalo como archivo y luego hazlo más pequeño o bórralo.',
    '“{p}” cannot be saved: it is too large for the app’s storage. Your other projects are still being saved; of this one, what was last saved is kept. Export it as a file, then make it smaller or delete it.',
    '« {p} » ne peut pas être enregistré : il est trop volumineux pour le stockage de l’application. Vos autres projets continuent d’être enregistrés ; de celui-ci, la dernière version enregistrée est conservée. Exportez-le dans un fichier, puis allégez-le ou supprimez-le.',
    '„{p}“ kann nicht gespeichert werden: Es ist zu groß für den Speicher der App. Ihre anderen Projekte werden weiter gespeichert; von diesem bleibt der zuletzt gespeicherte Stand. Exportieren Sie es als Datei und verkleinern oder löschen Sie es dann.',
  ],
  save_export_project: ['Exportar este proyecto', 'Export this project', 'Exporter ce projet', 'Dieses Projekt exportieren'],
  too_big_refused: [
    'Es demasiado para un proyecto: como máximo {n} partidas, {l} líneas en total y {c} caracteres por texto. No se ha añadido nada.',
    'This is too much for one project: at most {n} items, {l} lines in all and {c} characters per text. Nothing was added.',
    'C’est trop pour un projet : au plus {n} postes, {l} lignes en tout et {c} caractères par texte. Rien n’a été ajouté.',
    'Das ist zu viel für ein Projekt: höchstens {n} Positionen, {l} Zeilen insgesamt und {c} Zeichen pro Text. Es wurde nichts hinzugefügt.',
  ],
  before_restore_title: ['Copias de antes de restaurar', 'Copies from before a restore', 'Copies d’avant une restauration', 'Kopien von vor einer Wiederherstellung'],
  before_restore_hint: [
    'Cada restauración guarda tu trabajo tal como estaba justo antes. Restaura una copia para deshacer una restauración: los proyectos que solo están en el dispositivo se conservan.',
    'Each restore keeps your work as it was just before. Restore a copy to undo a restore: projects that exist only on the device are kept.',
    'Chaque restauration conserve votre travail tel qu’il était juste avant. Restaurez une copie pour annuler une restauration : les projets qui n’existent que sur l’appareil sont conservés.',
    'Jede Wiederherstellung bewahrt Ihre Arbeit so auf, wie sie kurz davor war. Stellen Sie eine Kopie wieder her, um eine Wiederherstellung rückgängig zu machen: Projekte, die nur auf dem Gerät sind, bleiben erhalten.',
  ],
  before_restore_item: ['Antes de la restauración del {d}', 'Before the restore of {d}', 'Avant la restauration du {d}', 'Vor der Wiederherstellung vom {d}'],
  before_restore_use: ['Restaurar esta copia', 'Restore this copy', 'Restaurer cette copie', 'Diese Kopie wiederherstellen'],
  before_restore_unreadable: [
    'Esta copia no se puede leer; guárdala como archivo.',
    'This copy cannot be read; save it as a file.',
    'Cette copie est illisible ; enregistrez-la dans un fichier.',
    'Diese Kopie ist nicht lesbar; speichern Sie sie als Datei.',
  ],
} as const satisfies TextRows;
