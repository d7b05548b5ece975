// Word lists of the room parser. Every entry is already normalised (lower case, no accents); the order of
// each list is significant wherever the parser tries alternatives or reports ids.

export type VerbMode = 'demo' | 'install' | 'both';

/** Unit number words; "uno" before "un" so the longer word is tried first. */
export const unitWords: ReadonlyArray<readonly [string, number]> = [
  ['uno', 1], ['un', 1], ['dos', 2], ['tres', 3], ['cuatro', 4], ['cinco', 5], ['seis', 6], ['siete', 7],
  ['ocho', 8], ['nueve', 9], ['diez', 10],
  ['one', 1], ['two', 2], ['three', 3], ['four', 4], ['five', 5], ['six', 6], ['seven', 7], ['eight', 8],
  ['nine', 9], ['ten', 10],
];

/** Tens number words, as in "uno ochenta" (1.80). */
export const tensWords: ReadonlyArray<readonly [string, number]> = [
  ['diez', 10], ['quince', 15], ['veinte', 20], ['veinticinco', 25], ['treinta', 30], ['cuarenta', 40],
  ['cincuenta', 50], ['sesenta', 60], ['setenta', 70], ['ochenta', 80], ['noventa', 90],
  ['ten', 10], ['fifteen', 15], ['twenty', 20], ['thirty', 30], ['forty', 40], ['fifty', 50], ['sixty', 60],
  ['seventy', 70], ['eighty', 80], ['ninety', 90],
];

export const lengthUnitWords: readonly string[] = ['m', 'mts', 'metro', 'metros', 'metre', 'metres', 'meter', 'meters'];

export const multiplicationWords: readonly string[] = ['x', 'por', 'by', 'sur', 'mal', '*'];

export const roomTypeWords: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['bathroom', ['bano', 'banos', 'aseo', 'bathroom', 'salle de bain', 'salle d eau', 'badezimmer', 'bad']],
  ['kitchen', ['cocina', 'kitchen', 'cuisine', 'kuche', 'kueche']],
  ['room', [
    'habitacion', 'dormitorio', 'cuarto', 'salon', 'sala', 'bedroom', 'living room', 'room', 'chambre', 'sejour',
    'zimmer', 'schlafzimmer', 'wohnzimmer',
  ]],
];

export const dimensionWords = {
  length: ['largo', 'long', 'length', 'longueur', 'lang', 'lange'],
  width: ['ancho', 'wide', 'width', 'largeur', 'breit', 'breite'],
  height: ['alto', 'altura', 'high', 'height', 'tall', 'hauteur', 'haut', 'hoch', 'hohe'],
} as const satisfies Record<string, readonly string[]>;

export const verbWords: ReadonlyArray<readonly [VerbMode, readonly string[]]> = [
  ['demo', [
    'quitar', 'quita', 'quito', 'quitamos', 'demoler', 'demolicion', 'picar', 'pica', 'picado', 'levantar',
    'levanta', 'levantado', 'arrancar', 'retirar', 'retirada', 'desmontar', 'desmontaje', 'tirar', 'romper',
    'remove', 'demolish', 'strip', 'rip out', 'take out', 'tear out', 'enlever', 'retirer', 'demolir', 'deposer',
    'casser', 'abreissen', 'entfernen', 'herausreissen', 'rausreissen',
  ]],
  ['install', [
    'poner', 'pon', 'colocar', 'coloca', 'instalar', 'instala', 'montar', 'alicatar', 'pintar', 'nuevo', 'nueva',
    'nuevos', 'nuevas', 'hacer', 'install', 'fit', 'lay', 'put', 'new', 'paint', 'poser', 'installer', 'nouveau',
    'nouvelle', 'peindre', 'einbauen', 'verlegen', 'neu', 'neue', 'streichen',
  ]],
  ['both', [
    'cambiar', 'cambia', 'cambio', 'sustituir', 'reemplazar', 'renovar', 'reformar', 'replace', 'change', 'renew',
    'remplacer', 'changer', 'renover', 'ersetzen', 'tauschen', 'erneuern',
  ]],
];

/** Keywords of new work, catalogue id to keywords, in report order. */
export const installKeywords: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['flo_wall_tiles', ['alicat', 'azulejo', 'revestimiento ceramico', 'wall tile', 'tile the wall', 'faience', 'wandfliesen']],
  ['flo_porcelain', ['suelo', 'solado', 'pavimento', 'porcelanico', 'gres', 'floor', 'carrelage', 'sol', 'bodenfliesen', 'boden']],
  ['plb_shower_tray', ['plato de ducha', 'ducha', 'shower', 'receveur', 'douche', 'duschwanne', 'dusche']],
  ['gla_shower_screen', ['mampara', 'shower screen', 'glass screen', 'paroi', 'duschwand', 'duschabtrennung']],
  ['ins_shower_membrane', ['impermeabiliz', 'waterproof', 'etancheite', 'abdichtung']],
  ['plb_toilet', ['inodoro', 'vater', 'wc', 'retrete', 'taza', 'toilet', 'toilettes', 'toilette', 'klo']],
  ['plb_washbasin', ['lavabo', 'washbasin', 'basin', 'vasque', 'waschbecken', 'waschtisch']],
  ['plb_water_point', [
    'fontaneria', 'tuberia', 'puntos de agua', 'punto de agua', 'toma de agua', 'plumbing', 'pipes', 'water point',
    'plomberie', 'wasserleitung',
  ]],
  ['plb_drain_point', ['fontaneria', 'desague', 'plumbing', 'drain', 'evacuation', 'abfluss']],
  ['dry_ceiling', [
    'falso techo', 'techo de pladur', 'false ceiling', 'suspended ceiling', 'faux plafond', 'abhangdecke',
    'abgehangte decke',
  ]],
  ['pai_emulsion', ['pint', 'paint', 'peint', 'peind', 'streich', 'anstrich']],
  ['pai_skim', ['gotele', 'alisar', 'alisado', 'skim', 'enduit', 'spachtel']],
  ['ele_light_point', [
    'electricidad', 'punto de luz', 'puntos de luz', 'luz', 'luces', 'lampara', 'electrical', 'electrics', 'light',
    'electricite', 'lumiere', 'elektrik', 'licht', 'lampe',
  ]],
  ['ele_socket', [
    'electricidad', 'enchufe', 'toma de corriente', 'tomas de corriente', 'socket', 'electrical', 'electrics',
    'prise', 'electricite', 'elektrik', 'steckdose',
  ]],
  ['ele_downlight', ['foco', 'downlight', 'spot', 'einbaustrahler']],
  ['ele_cable_run', ['cableado', 'recablear', 'instalacion electrica', 'wiring', 'rewire', 'cablage', 'verkabelung']],
  ['hvac_bath_fan', ['extractor', 'extraction fan', 'fan', 'extracteur', 'vmc', 'lufter', 'abluft']],
  ['gla_mirror', ['espejo', 'mirror', 'miroir', 'spiegel']],
  ['was_bags', ['escombro', 'debris', 'rubble', 'gravats', 'schutt']],
  ['was_final_clean', ['limpieza', 'limpiar', 'cleaning', 'clean', 'nettoyage', 'reinigung', 'putzen']],
  ['flo_laminate', ['laminado', 'tarima', 'parquet', 'laminate', 'stratifie', 'laminat']],
  ['car_skirting', ['rodapie', 'skirting', 'plinthe', 'sockelleiste']],
  ['car_interior_door', ['puerta', 'door', 'porte', 'tur']],
  ['car_wardrobe', ['armario', 'wardrobe', 'placard', 'schrank']],
  ['hvac_radiator', ['radiador', 'radiator', 'radiateur', 'heizkorper', 'heizung']],
];

/** Keywords of demolition work, catalogue id to keywords, in report order. */
export const demolitionKeywords: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['demo_wall_tiles', ['azulejo', 'alicatado', 'wall tile', 'tiles', 'faience', 'fliesen']],
  ['demo_floor_tiles', ['suelo', 'solado', 'pavimento', 'floor', 'sol', 'carrelage', 'boden']],
  ['demo_sanitary', [
    'sanitario', 'inodoro', 'lavabo', 'banera', 'plato', 'ducha', 'bidet', 'sanitaryware', 'toilet', 'bath',
    'bathtub', 'basin', 'sanitaires', 'baignoire', 'wc', 'sanitar', 'badewanne', 'waschbecken',
  ]],
  ['was_bags', ['escombro', 'debris', 'rubble', 'gravats', 'schutt']],
  ['pai_skim', ['gotele']],
];

/** Works whose number can be said in the text ("3 enchufes"), in the order they are tried. */
export const countableWorks: readonly string[] = [
  'ele_socket', 'ele_light_point', 'ele_downlight', 'car_interior_door', 'hvac_radiator', 'plb_water_point',
  'car_wardrobe',
];

/** Ids of the three room templates. */
export const roomTemplateIds: readonly string[] = ['bathroom', 'kitchen', 'room'];
