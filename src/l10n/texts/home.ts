import type { TextRows } from './textRow';

/** Splash, home screen and project cards. */
export const homeTexts = {
  app_name: ['Ivelt', 'Ivelt', 'Ivelt', 'Ivelt'],
  tagline1: [
    'De la visita de obra al presupuesto',
    'From site visit to quote',
    'De la visite de chantier au devis',
    'Von der Baustellenbesichtigung zum Angebot',
  ],
  tagline2: [
    'Mide, presupuesta y envía desde la obra',
    'Measure, price and send, on site',
    'Mesurez, chiffrez et envoyez sur place',
    'Aufmessen, kalkulieren, versenden – direkt vor Ort',
  ],
  enter: ['Entrar', 'Enter', 'Entrer', 'Starten'],
  my_projects: ['Mis obras', 'My projects', 'Mes chantiers', 'Meine Baustellen'],
  no_projects: [
    'Todavía no tienes obras.\nCrea la primera para empezar.',
    'You have no projects yet.\nCreate the first one to get started.',
    'Vous n’avez encore aucun chantier.\nCréez le premier pour commencer.',
    'Sie haben noch keine Baustellen.\nLegen Sie die erste an, um loszulegen.',
  ],
  storage_failed: [
    'No se pueden leer los datos guardados en este teléfono. No crees nada nuevo: tus obras siguen guardadas y volverán con la próxima actualización.',
    'The data saved on this phone cannot be read. Do not create anything new: your projects are still saved and will come back with the next update.',
    'Les données enregistrées sur ce téléphone sont illisibles. Ne créez rien de nouveau : vos chantiers sont toujours enregistrés et reviendront avec la prochaine mise à jour.',
    'Die auf diesem Telefon gespeicherten Daten können nicht gelesen werden. Legen Sie nichts Neues an: Ihre Baustellen sind weiterhin gespeichert und kommen mit dem nächsten Update zurück.',
  ],
  settings: ['Ajustes', 'Settings', 'Paramètres', 'Einstellungen'],
  n_partidas_one: ['1 partida', '1 item', '1 poste', '1 Position'],
  n_partidas: ['{n} partidas', '{n} items', '{n} postes', '{n} Positionen'],
} as const satisfies TextRows;
