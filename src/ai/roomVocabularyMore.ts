// More words for the room parser, in English, French and German (and the Spanish words of the works
// added here), kept apart from the first vocabulary so that what it reads stays as it is. Entries are
// normalised like the text (lower case, no accents). Unlike the first vocabulary's keywords, which
// match as the start of a word, these match whole words; a trailing "*" makes one a word start.

import type { VerbMode } from './roomVocabulary';

export const moreVerbWords: ReadonlyArray<readonly [VerbMode, readonly string[]]> = [
  ['demo', [
    'take up', 'pull up', 'rip up', 'knock off', 'hack off', 'chip off', 'take off', 'strip out', 'pull out',
    'arracher', 'demonter', 'piquer', 'decoller', 'supprimer',
    'abschlagen', 'abklopfen', 'ausbauen', 'raus', 'demontieren', 'herausnehmen',
    // "reißen" loses its "ß" as "s" when the text is normalised.
    'rausreisen', 'herausreisen', 'abreisen',
  ]],
  ['install', [
    'tile', 'hang', 'carreler', 'mettre', 'rein', 'setzen', 'montieren', 'installieren', 'anbringen',
  ]],
  ['both', [
    'swap', 'redo', 'refit', 'retile', 'refaire', 'renovieren', 'sanieren', 'austauschen', 'auswechseln', 'wechseln',
  ]],
];

/**
 * German puts the verb after its object ("Fliesen entfernen"): the words of a clause before one of
 * these verbs are read in that verb's mode, as the words after a verb are in the other languages.
 */
export const postposedVerbs: ReadonlySet<string> = new Set([
  'entfernen', 'abreissen', 'herausreissen', 'rausreissen', 'abschlagen', 'abklopfen', 'ausbauen', 'raus',
  'demontieren', 'herausnehmen', 'verlegen', 'einbauen', 'streichen', 'setzen', 'montieren', 'installieren',
  'anbringen', 'rein', 'ersetzen', 'tauschen', 'erneuern', 'renovieren', 'sanieren', 'austauschen',
  'auswechseln', 'wechseln', 'rausreisen', 'herausreisen', 'abreisen',
]);

/** Keywords of new work, catalogue id to keywords; works the first vocabulary lacks come last. */
export const moreInstallKeywords: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['flo_wall_tiles', [
    'retile*', 'wall tiling', 'tiled walls', 'tile the walls', 'tile the kitchen walls', 'tile the bathroom walls',
    'carrelage mural', 'carreler les murs', 'carreler le mur', 'fliesen', 'fliesenspiegel',
  ]],
  ['flo_porcelain', [
    'floor tiles', 'floor tiling', 'porcelain*', 'carrelage au sol', 'carreler le sol', 'gres cerame', 'feinsteinzeug',
    'bodenfliese*',
  ]],
  ['plb_shower_tray', ['shower tray', 'walk in shower', 'bac a douche']],
  ['gla_shower_screen', ['screen', 'shower door', 'paroi de douche', 'duschabtrennung']],
  ['ins_shower_membrane', ['tanking', 'waterproofing']],
  ['plb_water_point', ['sanitarleitung*', 'wasseranschluss*']],
  ['plb_drain_point', ['plomberie', 'sanitarleitung*', 'abwasser*']],
  ['pai_emulsion', ['repaint*', 'decorate', 'decorating', 'repeindre', 'repeint*', 'peinture', 'malen', 'maler*']],
  ['ele_light_point', ['lights', 'light fitting*', 'points lumineux', 'point lumineux', 'luminaire*', 'lampen', 'leuchte*']],
  ['ele_socket', ['power point*', 'plug socket*', 'prises', 'steckdosen']],
  ['ele_downlight', ['spots encastres', 'spots', 'spotlight*']],
  ['ele_cable_run', ['verkabel*', 'neu verkabeln', 'cablage']],
  ['flo_laminate', ['wooden floor*', 'wood floor*', 'engineered floor*', 'parkett*']],
  ['car_skirting', ['skirting board*', 'sockelleisten']],
  ['car_interior_door', ['doors', 'internal door*', 'portes', 'porte interieure*', 'innentur*', 'turen', 'zimmertur*']],
  ['car_wardrobe', ['built in wardrobe*', 'einbauschrank*', 'kleiderschrank*']],
  ['hvac_radiator', ['radiators', 'radiateurs', 'heizkorper']],
  ['gla_mirror', ['mirrors', 'miroirs']],
  ['was_final_clean', ['final clean', 'nettoyage de fin de chantier', 'endreinigung']],
  ['mas_gypsum_plaster', [
    'plaster', 'plastering', 'plastered', 'replaster*', 'platre', 'platrerie', 'platrer', 'verputzen', 'putz',
    'gipsputz', 'yeso', 'enlucido', 'enlucir', 'guarnecido',
  ]],
  ['win_pvc', ['window', 'windows', 'fenetre*', 'fenster', 'ventana*']],
];

/** Keywords of demolition work, catalogue id to keywords. */
export const moreDemolitionKeywords: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['demo_wall_tiles', ['wall tiles', 'carrelage mural', 'wandfliese*', 'kuchenfliese*', 'badfliese*']],
  ['demo_floor_tiles', ['floor tiles', 'carpet', 'moquette', 'teppich*', 'bodenfliese*', 'bodenbelag', 'parkett*', 'laminat*']],
  ['demo_sanitary', ['shower tray', 'shower', 'receveur', 'douche', 'toilettes', 'duschwanne', 'dusche', 'toilette', 'klo']],
];
