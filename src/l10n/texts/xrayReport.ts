import type { TextRows } from './textRow';

/** X-ray PDF report. */
export const xrayReportTexts = {
  xray_pdf_title: [
    'Informe de instalaciones ocultas',
    'Hidden installations report',
    'Rapport des réseaux encastrés',
    'Bericht über verdeckte Installationen',
  ],
  xray_pdf_room: ['Estancia', 'Room', 'Pièce', 'Raum'],
  xray_pdf_measures: ['Medidas', 'Measurements', 'Mesures', 'Maße'],
  xray_pdf_measured_on: ['Medido el', 'Measured on', 'Mesuré le', 'Gemessen am'],
  xray_pdf_intro: [
    'Recorrido de las tuberías y cables que quedan dentro de paredes, suelo y techo, medido con la cámara antes de cerrar. Revisa estas zonas antes de taladrar o hacer rozas.',
    'Route of the pipes and cables left inside walls, floor and ceiling, measured with the camera before closing. Check these areas before drilling or chasing.',
    'Tracé des tuyaux et câbles laissés dans les murs, le sol et le plafond, mesuré avec la caméra avant fermeture. Vérifiez ces zones avant de percer ou de saigner.',
    'Verlauf der in Wänden, Boden und Decke verbliebenen Leitungen und Kabel, vor dem Schließen mit der Kamera gemessen. Prüfen Sie diese Bereiche vor dem Bohren oder Schlitzen.',
  ],
  xray_pdf_plan: ['Planta (vista desde arriba)', 'Plan (seen from above)', 'Plan (vue de dessus)', 'Grundriss (Draufsicht)'],
  xray_pdf_walls_hint: [
    'Cada pared vista desde dentro de la estancia. Las letras son las esquinas de la planta; la cuadrícula es de 50 cm.',
    'Each wall seen from inside the room. Letters are the corners on the plan; the grid is 50 cm.',
    'Chaque mur vu de l’intérieur de la pièce. Les lettres sont les coins du plan ; le quadrillage est de 50 cm.',
    'Jede Wand vom Rauminneren aus gesehen. Die Buchstaben sind die Ecken im Grundriss; das Raster beträgt 50 cm.',
  ],
  xray_pdf_col_kind: ['Tipo', 'Type', 'Type', 'Art'],
  xray_pdf_col_route: [
    'Recorrido (esquina + m / altura)',
    'Route (corner + m / height)',
    'Tracé (coin + m / hauteur)',
    'Verlauf (Ecke + m / Höhe)',
  ],
  xray_pdf_col_length: ['Longitud', 'Length', 'Longueur', 'Länge'],
  xray_pdf_col_note: ['Nota', 'Note', 'Note', 'Notiz'],
  xray_pdf_photo: ['Foto', 'Photo', 'Photo', 'Foto'],
  xray_pdf_seal_title: [
    'Sello de integridad de las fotos',
    'Photo integrity seal',
    'Sceau d’intégrité des photos',
    'Integritätssiegel der Fotos',
  ],
  xray_pdf_seal_body: [
    'Cada foto lleva su huella SHA-256, calculada al hacerla. Si alguien cambia la foto, aunque sea un solo píxel, la huella deja de coincidir.',
    'Each photo has its SHA-256 fingerprint, computed when taken. If anyone changes the photo, even one pixel, the fingerprint no longer matches.',
    'Chaque photo porte son empreinte SHA-256, calculée à la prise de vue. Si quelqu’un modifie la photo, même d’un seul pixel, l’empreinte ne correspond plus.',
    'Jedes Foto hat seinen SHA-256-Fingerabdruck, berechnet bei der Aufnahme. Wird das Foto verändert, auch nur um ein Pixel, stimmt der Fingerabdruck nicht mehr.',
  ],
  xray_pdf_disclaimer: [
    'Medición orientativa hecha con la cámara del teléfono (precisión habitual de 1 a 3 cm). No sustituye a un detector de tuberías y cables antes de taladrar.',
    'Indicative measurement made with the phone camera (usual accuracy 1 to 3 cm). It does not replace a pipe and cable detector before drilling.',
    'Mesure indicative réalisée avec la caméra du téléphone (précision habituelle de 1 à 3 cm). Elle ne remplace pas un détecteur de tuyaux et de câbles avant de percer.',
    'Richtwert aus einer Messung mit der Telefonkamera (übliche Genauigkeit 1 bis 3 cm). Sie ersetzt kein Leitungssuchgerät vor dem Bohren.',
  ],
} as const satisfies TextRows;
