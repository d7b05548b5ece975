import type { TextRows } from './textRow';

/** The short path on site: the ways to add shown on an empty project, and sending the quote after a room. */
export const onsiteWebTexts = {
  empty_add_room: ['Añadir una estancia', 'Add a room', 'Ajouter une pièce', 'Raum hinzufügen'],
  empty_add_catalog: ['Desde el catálogo', 'From the catalogue', 'Depuis le catalogue', 'Aus dem Katalog'],
  empty_add_by_hand: ['Escribir a mano', 'Write by hand', 'Saisir à la main', 'Von Hand eingeben'],
  send_quote: ['Enviar presupuesto', 'Send quote', 'Envoyer le devis', 'Angebot senden'],
} as const satisfies TextRows;
