import type { TextRows } from './textRow';

/** Texts of the app's own upkeep: new versions and parts that could not be loaded. */
export const robustWebTexts = {
  update_ready: [
    'Hay una nueva versión de Ivelt. Recarga para usarla; tu trabajo está guardado.',
    'A new version of Ivelt is ready. Reload to use it; your work is saved.',
    'Une nouvelle version d’Ivelt est prête. Rechargez pour l’utiliser ; votre travail est enregistré.',
    'Eine neue Version von Ivelt ist bereit. Laden Sie neu, um sie zu nutzen; Ihre Arbeit ist gespeichert.',
  ],
  load_failed: [
    'No se ha podido cargar una parte de la aplicación. Recarga para seguir; tu trabajo está guardado.',
    'Part of the app could not be loaded. Reload to carry on; your work is saved.',
    'Une partie de l’application n’a pas pu être chargée. Rechargez pour continuer ; votre travail est enregistré.',
    'Ein Teil der App konnte nicht geladen werden. Laden Sie neu, um weiterzuarbeiten; Ihre Arbeit ist gespeichert.',
  ],
  reload_app: ['Recargar', 'Reload', 'Recharger', 'Neu laden'],
  saves_failing: [
    'Los últimos cambios no se están guardando: puede que el almacenamiento del dispositivo esté lleno. Libera espacio; Ivelt lo sigue intentando. Guarda una copia de seguridad para no perder nada.',
    'Your latest changes are not being saved: the device’s storage may be full. Free some space; Ivelt keeps trying. Save a backup so that nothing is lost.',
    'Vos dernières modifications ne sont pas enregistrées : le stockage de l’appareil est peut-être plein. Libérez de la place ; Ivelt continue d’essayer. Faites une sauvegarde pour ne rien perdre.',
    'Ihre letzten Änderungen werden nicht gespeichert: Der Gerätespeicher ist vielleicht voll. Geben Sie Speicher frei; Ivelt versucht es weiter. Sichern Sie Ihre Daten, damit nichts verloren geht.',
  ],
  save_retry: ['Reintentar', 'Try again', 'Réessayer', 'Erneut versuchen'],
  save_backup: ['Guardar copia', 'Save a backup', 'Sauvegarder', 'Daten sichern'],
  later: ['Más tarde', 'Later', 'Plus tard', 'Später'],
  saved_work_unreadable: [
    'El trabajo guardado en este dispositivo no se ha podido leer. No se ha borrado: está guardado aparte y en Ajustes puedes guardarlo como archivo.',
    'The work saved on this device could not be read. It has not been deleted: it is kept aside, and in Settings you can save it as a file.',
    'Le travail enregistré sur cet appareil n’a pas pu être lu. Il n’a pas été effacé : il est conservé à part, et dans Paramètres vous pouvez l’enregistrer dans un fichier.',
    'Die auf diesem Gerät gespeicherte Arbeit konnte nicht gelesen werden. Sie wurde nicht gelöscht: Sie ist gesondert aufbewahrt, und in den Einstellungen können Sie sie als Datei speichern.',
  ],
  room_size_check: [
    '¿Querías decir {m} m? Las medidas van en metros.',
    'Did you mean {m} m? Sizes are in metres.',
    'Vouliez-vous dire {m} m ? Les dimensions sont en mètres.',
    'Meinten Sie {m} m? Die Maße sind in Metern.',
  ],
} as const satisfies TextRows;
