import type { TextRows } from './textRow';

/** Texts for pictures that cannot be used: a restored logo left out, a report photo left out. */
export const pictureGuardWebTexts = {
  backup_logo_dropped: [
    'El logotipo de la copia no es una imagen legible y no se ha restaurado. Elígelo de nuevo en Ajustes.',
    'The backup’s logo is not a readable picture and was not restored. Choose it again in Settings.',
    'Le logo de la sauvegarde n’est pas une image lisible et n’a pas été restauré. Choisissez-le à nouveau dans Paramètres.',
    'Das Logo der Sicherung ist kein lesbares Bild und wurde nicht wiederhergestellt. Wählen Sie es in den Einstellungen neu.',
  ],
  pdf_logo_dropped: [
    'El logotipo de la empresa no se ha podido dibujar; el PDF lleva el logotipo de Ivelt. Elige el logotipo de nuevo en Ajustes.',
    'The company logo could not be drawn; the PDF carries the Ivelt logo. Choose the logo again in Settings.',
    'Le logo de l’entreprise n’a pas pu être dessiné ; le PDF porte le logo d’Ivelt. Choisissez à nouveau le logo dans Paramètres.',
    'Das Firmenlogo konnte nicht gezeichnet werden; das PDF trägt das Ivelt-Logo. Wählen Sie das Logo in den Einstellungen neu.',
  ],
  xray_pdf_photo_missing: [
    '{p} ({f}): el archivo no está en este dispositivo; no se incluye.',
    '{p} ({f}): the file is not on this device; left out.',
    '{p} ({f}) : le fichier n’est pas sur cet appareil ; non inclus.',
    '{p} ({f}): Die Datei ist nicht auf diesem Gerät; nicht enthalten.',
  ],
  xray_pdf_photo_unreadable: [
    '{p} ({f}): el archivo está dañado o no es una imagen; no se incluye.',
    '{p} ({f}): the file is damaged or not a picture; left out.',
    '{p} ({f}) : le fichier est endommagé ou n’est pas une image ; non inclus.',
    '{p} ({f}): Die Datei ist beschädigt oder kein Bild; nicht enthalten.',
  ],
} as const satisfies TextRows;
