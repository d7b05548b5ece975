import type { TextRows } from './textRow';

/** Texts of the stored document's second copy and of the storage the browser keeps. */
export const secondCopyWebTexts = {
  data_recovered: [
    'Tus datos se han recuperado de la segunda copia del dispositivo.',
    'Your data was recovered from the device’s second copy.',
    'Vos données ont été récupérées depuis la seconde copie de l’appareil.',
    'Ihre Daten wurden aus der zweiten Kopie auf dem Gerät wiederhergestellt.',
  ],
  data_lost: [
    'El trabajo que se guardó en este dispositivo ya no está: el navegador ha borrado sus datos. Si tienes una copia de seguridad, restáurala en Ajustes.',
    'The work saved on this device is gone: the browser has deleted its data. If you have a backup, restore it in Settings.',
    'Le travail enregistré sur cet appareil a disparu : le navigateur a effacé ses données. Si vous avez une sauvegarde, restaurez-la dans Paramètres.',
    'Die auf diesem Gerät gespeicherte Arbeit ist nicht mehr da: Der Browser hat seine Daten gelöscht. Wenn Sie eine Datensicherung haben, stellen Sie sie in den Einstellungen wieder her.',
  ],
  notice_ok: ['Entendido', 'OK', 'OK', 'OK'],
  storage_persisted: [
    'Almacenamiento: el navegador conserva los datos de Ivelt aunque falte espacio.',
    'Storage: the browser keeps Ivelt’s data even when space runs low.',
    'Stockage : le navigateur conserve les données d’Ivelt même si l’espace manque.',
    'Speicher: Der Browser behält die Daten von Ivelt auch bei knappem Speicherplatz.',
  ],
  storage_not_persisted: [
    'Almacenamiento: el navegador podría borrar los datos de Ivelt si falta espacio. Instala la aplicación y guarda copias de seguridad.',
    'Storage: the browser may delete Ivelt’s data when space runs low. Install the app and save backups.',
    'Stockage : le navigateur pourrait effacer les données d’Ivelt si l’espace manque. Installez l’application et faites des sauvegardes.',
    'Speicher: Der Browser könnte die Daten von Ivelt bei knappem Speicherplatz löschen. Installieren Sie die App und sichern Sie Ihre Daten.',
  ],
} as const satisfies TextRows;
