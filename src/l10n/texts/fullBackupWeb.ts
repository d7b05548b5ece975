import type { TextRows } from './textRow';

/** The full backup (with photos and quote files) and the restore confirmation's facts, in the browser build. */
export const fullBackupWebTexts = {
  backup_full_export: [
    'Copia completa (con fotos y archivos de presupuestos)',
    'Full backup (with photos and quote files)',
    'Sauvegarde complète (avec photos et fichiers de devis)',
    'Vollständige Sicherung (mit Fotos und Angebotsdateien)',
  ],
  backup_full_hint: [
    'La copia completa es un archivo ZIP que también guarda las fotos de los rayos X y los archivos de los presupuestos (los PDF entregados a los clientes, las firmas y las copias firmadas), para pasarlo todo a otro teléfono. «Restaurar copia» lee los dos tipos.',
    'The full backup is one ZIP file that also holds the X-ray photos and the quote files (the PDFs handed to clients, the signatures and the signed copies), to move everything to another phone. “Restore backup” reads both kinds.',
    'La sauvegarde complète est un fichier ZIP qui contient aussi les photos de la radiographie et les fichiers de devis (les PDF remis aux clients, les signatures et les copies signées), pour tout transférer sur un autre téléphone. « Restaurer une sauvegarde » lit les deux types.',
    'Die vollständige Sicherung ist eine ZIP-Datei, die auch die Röntgen-Fotos und die Angebotsdateien enthält (die den Kunden übergebenen PDFs, die Unterschriften und die unterschriebenen Ausfertigungen), um alles auf ein anderes Telefon zu übertragen. „Sicherung wiederherstellen“ liest beide Arten.',
  ],
  backup_full_writing: [
    'Preparando la copia completa… {n} de {m} archivos',
    'Preparing the full backup… {n} of {m} files',
    'Préparation de la sauvegarde complète… {n} sur {m} fichiers',
    'Vollständige Sicherung wird vorbereitet … {n} von {m} Dateien',
  ],
  backup_full_checking: [
    'Comprobando la copia… {n} de {m} archivos',
    'Checking the backup… {n} of {m} files',
    'Vérification de la sauvegarde… {n} sur {m} fichiers',
    'Sicherung wird geprüft … {n} von {m} Dateien',
  ],
  backup_full_files: [
    'Restaurando las fotos… {n} de {m}',
    'Restoring the photos… {n} of {m}',
    'Restauration des photos… {n} sur {m}',
    'Fotos werden wiederhergestellt … {n} von {m}',
  ],
  backup_full_altered: [
    'Esta copia se ha modificado o dañado después de hacerla ({f}). No se ha cambiado nada.',
    'This backup has been changed or damaged since it was made ({f}). Nothing was changed.',
    'Cette sauvegarde a été modifiée ou endommagée depuis sa création ({f}). Rien n’a été modifié.',
    'Diese Sicherung wurde nach dem Erstellen verändert oder beschädigt ({f}). Es wurde nichts geändert.',
  ],
  backup_full_unsafe: [
    'Esta copia contiene un archivo con un nombre no seguro ({f}). No se ha cambiado nada.',
    'This backup holds a file with an unsafe name ({f}). Nothing was changed.',
    'Cette sauvegarde contient un fichier au nom dangereux ({f}). Rien n’a été modifié.',
    'Diese Sicherung enthält eine Datei mit einem unsicheren Namen ({f}). Es wurde nichts geändert.',
  ],
  backup_full_restored: [
    'Copia restaurada. Obras: {n} · fotos: {p}.',
    'Backup restored. Projects: {n} · photos: {p}.',
    'Sauvegarde restaurée. Chantiers : {n} · photos : {p}.',
    'Sicherung wiederhergestellt. Baustellen: {n} · Fotos: {p}.',
  ],
  backup_full_files_failed: [
    'Las obras se han restaurado, pero {n} fotos no se han podido guardar. Vuelve a restaurar la copia.',
    'The projects were restored, but {n} photos could not be written. Restore the backup again.',
    'Les chantiers ont été restaurés, mais {n} photos n’ont pas pu être enregistrées. Restaurez à nouveau la sauvegarde.',
    'Die Baustellen wurden wiederhergestellt, aber {n} Fotos konnten nicht gespeichert werden. Stellen Sie die Sicherung erneut wieder her.',
  ],
  backup_confirm_date: ['Copia del {d}.', 'Backup of {d}.', 'Sauvegarde du {d}.', 'Sicherung vom {d}.'],
  backup_confirm_count: ['Obras: {n}.', 'Projects: {n}.', 'Chantiers : {n}.', 'Baustellen: {n}.'],
  backup_confirm_count_photos: ['Obras: {n} · fotos: {p}.', 'Projects: {n} · photos: {p}.', 'Chantiers : {n} · photos : {p}.', 'Baustellen: {n} · Fotos: {p}.'],
  backup_confirm_count_files: [
    'Obras: {n} · fotos: {p} · archivos de presupuestos: {f}.',
    'Projects: {n} · photos: {p} · quote files: {f}.',
    'Chantiers : {n} · photos : {p} · fichiers de devis : {f}.',
    'Baustellen: {n} · Fotos: {p} · Angebotsdateien: {f}.',
  ],
  backup_full_restored_files: [
    'Copia restaurada. Obras: {n} · fotos: {p} · archivos de presupuestos: {f}.',
    'Backup restored. Projects: {n} · photos: {p} · quote files: {f}.',
    'Sauvegarde restaurée. Chantiers : {n} · photos : {p} · fichiers de devis : {f}.',
    'Sicherung wiederhergestellt. Baustellen: {n} · Fotos: {p} · Angebotsdateien: {f}.',
  ],
  backup_full_files_any: [
    'Restaurando los archivos… {n} de {m}',
    'Restoring the files… {n} of {m}',
    'Restauration des fichiers… {n} sur {m}',
    'Dateien werden wiederhergestellt … {n} von {m}',
  ],
  backup_full_files_failed_any: [
    'Las obras se han restaurado, pero {n} archivos (fotos o archivos de presupuestos) no se han podido guardar. Vuelve a restaurar la copia.',
    'The projects were restored, but {n} files (photos or quote files) could not be written. Restore the backup again.',
    'Les chantiers ont été restaurés, mais {n} fichiers (photos ou fichiers de devis) n’ont pas pu être enregistrés. Restaurez à nouveau la sauvegarde.',
    'Die Baustellen wurden wiederhergestellt, aber {n} Dateien (Fotos oder Angebotsdateien) konnten nicht gespeichert werden. Stellen Sie die Sicherung erneut wieder her.',
  ],
} as const satisfies TextRows;
