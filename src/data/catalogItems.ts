/*
 * Holds the fixed catalogue of building works and finds entries in it by id or by chapter. Small
 * builder functions turn positional arguments into material, labour and machinery records, which
 * are wrapped with names in four languages into one entry per kind of work. The list is built and
 * frozen once when the module loads, and an id index is then derived from it, so the builders, the
 * list and the index must be initialised in that order. Room templates reach their entries through
 * the id lookup, which throws on a miss, while the chapter lookup answers a miss with an empty
 * list.
 */
import { CatalogItem, type CatLabor, type CatMachine, type CatMaterial, type CatalogUnit } from './catalogItem';
import type { ChapterKey } from './chapters';
import { machineNames as K, materialNames as M } from './catalogNames';
import type { Names4 } from './names';
import type { TradeKey } from './trades';

/**
 * The last three arguments are plain numbers, so swapping two of them still compiles. The waste is
 * a percentage, written 5 and not 0.05. Some entries carry their surplus in the quantity instead:
 * a 10 cm slab takes 0.1 m³ of concrete per m², is entered as 0.105 and has waste 0, so adding a
 * percentage there would count the surplus twice. The price belongs to the entry rather than to
 * the material: metal studs cost 1.6 in the partition and 1.4 in the ceiling, so changing one
 * leaves the other as it is.
 */
const mat = (names: Names4, qtyPerUnit: number, unitPrice: number, wastePct: number): CatMaterial => ({ names, qtyPerUnit, unitPrice, wastePct });
/**
 * Carries hours but no wage, because wages depend on the country and join only when the entry
 * becomes a line item: the double socket gets 24 for its electrician and 14 for its helper in the
 * UK. Hours are decimal and count for one unit of the entry, so 10 m² of floor tile removal at
 * 0.45 take 4.5 helper hours. The order of the trades in an entry is kept in the line item.
 */
const lab = (trade: TradeKey, hoursPerUnit: number): CatLabor => ({ trade, hoursPerUnit });
/**
 * Unlike labour, a machine brings its own hourly rate, a base price in euros, so no trade or wage
 * lookup is involved. The hours are again for one unit of the entry: the mini digger at 0.15 h and
 * 40.0 per hour comes to 6 euros per m³. Hours and rate are both plain numbers in a fixed order,
 * hours first, and the compiler cannot tell them apart.
 */
const mach = (names: Names4, hoursPerUnit: number, hourlyRate: number): CatMachine => ({ names, hoursPerUnit, hourlyRate });

/**
 * Machinery comes last and defaults to an empty list, so works done without machines simply leave
 * it off. Materials and labour have no default and must be passed even when empty, as the
 * demolition entries do for materials and the skip hire does for labour. The compiler rejects an
 * unknown chapter or a name list that is not four texts long, but it checks neither that the id is
 * unique nor that the names stand in the order Spanish, English, French, German.
 */
function item(
  id: string,
  chapter: ChapterKey,
  unit: CatalogUnit,
  names: Names4,
  materials: readonly CatMaterial[],
  labor: readonly CatLabor[],
  machinery: readonly CatMachine[] = [],
): CatalogItem {
  // Positions become named properties here, so the argument order matters only between this
  // function and its calls. A new property of an entry needs a parameter above as well as a place
  // in this object; an optional one belongs after the machinery, or the existing calls would
  // shift.
  return new CatalogItem({ id, chapter, unit, names, materials, labor, machinery });
}

// Spanish base prices in euros; quantities and hours per unit of the entry. The order is the picker's order.
export const catalogItems: readonly CatalogItem[] = Object.freeze([
  // Demolition
  item('demo_wall_tiles', 'demolition', 'm2',
    ['Picado de alicatado en paredes', 'Removal of wall tiles', 'Dépose de faïence murale', 'Wandfliesen abschlagen'],
    [], [lab('helper', 0.35), lab('mason', 0.05)], [mach(K.electricBreaker, 0.1, 4.5)]),
  item('demo_floor_tiles', 'demolition', 'm2',
    ['Levantado de solado cerámico', 'Removal of ceramic floor tiles', 'Dépose de carrelage au sol', 'Keramische Bodenfliesen entfernen'],
    [], [lab('helper', 0.45)], [mach(K.electricBreaker, 0.15, 4.5)]),
  item('demo_brick_partition', 'demolition', 'm2',
    ['Demolición de tabique de ladrillo', 'Demolition of brick partition', 'Démolition de cloison en briques', 'Abbruch einer Ziegeltrennwand'],
    [], [lab('helper', 0.5), lab('mason', 0.1)]),
  item('demo_sanitary', 'demolition', 'ud',
    ['Desmontaje de aparato sanitario', 'Removal of sanitary fitting', "Dépose d'appareil sanitaire", 'Demontage eines Sanitärobjekts'],
    [], [lab('plumber', 0.4), lab('helper', 0.4)]),

  // Earthworks
  item('earth_trench_hand', 'earthworks', 'm3',
    ['Excavación manual de zanja', 'Hand excavation of trench', 'Fouille en tranchée à la main', 'Grabenaushub von Hand'],
    [], [lab('helper', 2.5)]),
  item('earth_excavation_machine', 'earthworks', 'm3',
    ['Excavación con miniexcavadora', 'Excavation with mini digger', 'Terrassement à la mini-pelle', 'Aushub mit Minibagger'],
    [], [lab('operator', 0.15), lab('helper', 0.1)], [mach(K.miniDigger, 0.15, 40.0)]),
  item('earth_fill_compact', 'earthworks', 'm3',
    ['Relleno y compactación con zahorra', 'Hardcore fill and compaction', 'Remblai en grave compactée', 'Schotterverfüllung mit Verdichtung'],
    [mat(M.subBase, 1, 18.0, 15)], [lab('helper', 0.6)], [mach(K.plateCompactor, 0.3, 5.0)]),

  // Masonry
  item('mas_brick_partition', 'masonry', 'm2',
    ['Tabique de ladrillo hueco doble', 'Hollow brick partition', 'Cloison en briques creuses', 'Trennwand aus Hochlochziegeln'],
    [mat(M.hollowBrick, 33, 0.12, 5), mat(M.cementMortar, 0.6, 3.0, 0)], [lab('mason', 0.55), lab('helper', 0.3)]),
  item('mas_cement_render', 'masonry', 'm2',
    ['Enfoscado de cemento en paredes', 'Cement render to walls', 'Enduit ciment sur murs', 'Zementputz auf Wänden'],
    [mat(M.cementMortar, 0.8, 3.0, 5)], [lab('mason', 0.4), lab('helper', 0.2)]),
  item('mas_gypsum_plaster', 'masonry', 'm2',
    ['Guarnecido y enlucido de yeso', 'Gypsum plastering', 'Enduit plâtre sur murs', 'Gipsputz auf Wänden'],
    [mat(M.gypsumPlaster, 0.5, 6.5, 5)], [lab('mason', 0.3), lab('helper', 0.15)]),
  item('mas_concrete_slab', 'masonry', 'm2',
    ['Solera de hormigón de 10 cm', 'Concrete slab 100 mm', 'Dallage béton 10 cm', 'Betonbodenplatte 10 cm'],
    [mat(M.readyMixConcrete, 0.105, 95.0, 0), mat(M.steelMesh, 1.05, 2.5, 0)], [lab('mason', 0.25), lab('helper', 0.25)]),

  // Partitions and drylining
  item('dry_partition', 'partitions', 'm2',
    ['Tabique de pladur 15+48+15 con aislamiento', 'Plasterboard stud wall 15+48+15 with insulation', 'Cloison plaque de plâtre 15+48+15 isolée', 'Trockenbauwand 15+48+15 mit Dämmung'],
    [mat(M.plasterboard15, 2.1, 4.2, 5), mat(M.metalStuds, 3.2, 1.6, 0), mat(M.mineralWool50, 1.05, 3.5, 0), mat(M.screwsTape, 1, 1.2, 0)],
    [lab('plasterer', 0.45), lab('helper', 0.15)]),
  item('dry_ceiling', 'partitions', 'm2',
    ['Falso techo de pladur', 'Plasterboard suspended ceiling', 'Faux plafond en plaques de plâtre', 'Abgehängte Gipskartondecke'],
    [mat(M.plasterboard15, 1.05, 4.2, 5), mat(M.metalStuds, 3.5, 1.4, 0), mat(M.hangers, 1, 1.5, 0), mat(M.screwsTape, 1, 1.0, 0)],
    [lab('plasterer', 0.5), lab('helper', 0.2)]),
  item('dry_lining', 'partitions', 'm2',
    ['Trasdosado de pladur sobre perfilería', 'Plasterboard wall lining on studs', 'Doublage en plaques de plâtre sur ossature', 'Vorsatzschale aus Gipskarton auf Metallständern'],
    [mat(M.plasterboard15, 1.05, 4.2, 5), mat(M.metalStuds, 2.2, 1.6, 0), mat(M.screwsTape, 1, 0.9, 0)],
    [lab('plasterer', 0.35), lab('helper', 0.1)]),

  // Insulation and waterproofing
  item('ins_wall_wool', 'insulation', 'm2',
    ['Aislamiento con lana mineral 50 mm', 'Mineral wool insulation 50 mm', 'Isolation en laine minérale 50 mm', 'Mineralwolldämmung 50 mm'],
    [mat(M.mineralWool50, 1.05, 3.5, 0)], [lab('insulator', 0.12)]),
  item('ins_shower_membrane', 'insulation', 'm2',
    ['Impermeabilización de ducha con lámina', 'Shower waterproofing membrane', 'Étanchéité de douche sous carrelage', 'Verbundabdichtung im Duschbereich'],
    [mat(M.waterproofMembrane, 1.1, 12.0, 0), mat(M.tileAdhesive, 1.5, 1.1, 0)], [lab('tiler', 0.35)]),
  item('ins_roof_bitumen', 'insulation', 'm2',
    ['Impermeabilización de cubierta con lámina asfáltica', 'Bituminous roof waterproofing', 'Étanchéité bitumineuse de toiture', 'Bitumenabdichtung des Daches'],
    [mat(M.bitumenMembrane, 1.15, 6.5, 0), mat(M.bitumenPrimer, 0.3, 4.0, 0)], [lab('roofer', 0.3), lab('helper', 0.15)]),

  // Roofing
  item('roof_retile', 'roofing', 'm2',
    ['Retejado con teja cerámica', 'Re-tiling with clay tiles', 'Réfection de couverture en tuiles terre cuite', 'Neueindeckung mit Tondachziegeln'],
    [mat(M.clayTile, 11, 0.85, 5), mat(M.cementMortar, 0.2, 3.0, 0)], [lab('roofer', 0.6), lab('helper', 0.4)]),
  item('roof_gutter', 'roofing', 'ml',
    ['Canalón de aluminio', 'Aluminium gutter', 'Gouttière en aluminium', 'Dachrinne aus Aluminium'],
    [mat(M.aluminiumGutter, 1.05, 12.0, 0), mat(M.gutterBrackets, 1, 3.0, 0)], [lab('roofer', 0.25), lab('helper', 0.1)]),

  // Facades
  item('fac_paint', 'facades', 'm2',
    ['Pintura pétrea en fachada', 'Masonry paint to facade', 'Peinture de façade', 'Fassadenanstrich'],
    [mat(M.masonryPaint, 0.35, 7.0, 0)], [lab('painter', 0.2)]),
  item('fac_monocouche', 'facades', 'm2',
    ['Revestimiento de mortero monocapa', 'One-coat render', 'Enduit monocouche', 'Einlagenputz auf Fassade'],
    [mat(M.oneCoatRender, 0.75, 9.0, 5)], [lab('mason', 0.45), lab('helper', 0.3)]),
  item('fac_etics', 'facades', 'm2',
    ['Aislamiento térmico por el exterior (SATE) EPS 60 mm', 'External wall insulation EPS 60 mm', "Isolation thermique par l'extérieur PSE 60 mm", 'Wärmedämmverbundsystem EPS 60 mm'],
    [mat(M.epsBoard60, 1.05, 9.0, 0), mat(M.adhesiveMortar, 6, 0.8, 0), mat(M.glassFibreMesh, 1.1, 1.8, 0), mat(M.finishingRender, 2.5, 2.2, 0), mat(M.insulationFixings, 6, 0.25, 0)],
    [lab('mason', 0.7), lab('helper', 0.4)]),

  // Plumbing
  item('plb_water_point', 'plumbing', 'ud',
    ['Punto de agua fría y caliente (tubo multicapa)', 'Hot and cold water point (multilayer pipe)', "Point d'eau chaude et froide (tube multicouche)", 'Warm- und Kaltwasseranschluss (Mehrschichtverbundrohr)'],
    [mat(M.multilayerPipe, 6, 2.8, 0), mat(M.fittings, 1, 9.0, 0)], [lab('plumber', 1.2), lab('helper', 0.4)]),
  item('plb_drain_point', 'plumbing', 'ud',
    ['Punto de desagüe de PVC', 'PVC waste point', "Point d'évacuation PVC", 'Abwasseranschluss PVC'],
    [mat(M.pvcWastePipe40, 3, 2.2, 0), mat(M.fittings, 1, 6.0, 0)], [lab('plumber', 0.8), lab('helper', 0.3)]),
  item('plb_toilet', 'plumbing', 'ud',
    ['Suministro y colocación de inodoro', 'Supply and fit WC', 'Fourniture et pose de WC', 'WC liefern und montieren'],
    [mat(M.closeCoupledWc, 1, 180.0, 0), mat(M.wcKit, 1, 18.0, 0)], [lab('plumber', 1.5)]),
  item('plb_washbasin', 'plumbing', 'ud',
    ['Lavabo con grifería', 'Washbasin with tap', 'Lavabo avec robinetterie', 'Waschtisch mit Armatur'],
    [mat(M.washbasin, 1, 120.0, 0), mat(M.mixerTap, 1, 65.0, 0), mat(M.trapHoses, 1, 15.0, 0)], [lab('plumber', 1.5)]),
  item('plb_shower_tray', 'plumbing', 'ud',
    ['Plato de ducha de resina', 'Resin shower tray', 'Receveur de douche en résine', 'Duschwanne aus Mineralguss'],
    [mat(M.showerTray, 1, 220.0, 0), mat(M.showerWaste, 1, 25.0, 0), mat(M.silicone, 1, 8.0, 0)], [lab('plumber', 2), lab('helper', 0.5)]),
  item('plb_water_heater', 'plumbing', 'ud',
    ['Termo eléctrico de 80 l', 'Electric water heater 80 l', 'Chauffe-eau électrique 80 l', 'Elektro-Warmwasserspeicher 80 l'],
    [mat(M.waterHeater80, 1, 260.0, 0), mat(M.fittings, 1, 25.0, 0)], [lab('plumber', 2)]),

  // Electrical
  item('ele_light_point', 'electrical', 'ud',
    ['Punto de luz sencillo', 'Single lighting point', 'Point lumineux simple allumage', 'Lichtauslass mit Ausschalter'],
    [mat(M.cable15, 15, 0.45, 0), mat(M.flexConduit, 6, 0.35, 0), mat(M.lightSwitch, 1, 7.0, 0), mat(M.backBox, 1, 0.8, 0)],
    [lab('electrician', 0.8), lab('helper', 0.2)]),
  item('ele_socket', 'electrical', 'ud',
    ['Toma de corriente doble', 'Double socket outlet', 'Prise de courant double', 'Doppelsteckdose'],
    [mat(M.cable25, 15, 0.65, 0), mat(M.flexConduit, 6, 0.35, 0), mat(M.socketOutlet, 1, 6.5, 0), mat(M.backBox, 1, 0.8, 0)],
    [lab('electrician', 0.8), lab('helper', 0.2)]),
  item('ele_panel', 'electrical', 'ud',
    ['Cuadro general de mando y protección', 'Consumer unit', 'Tableau électrique', 'Unterverteilung'],
    [mat(M.enclosure, 1, 45.0, 0), mat(M.rcdMcb, 1, 160.0, 0)], [lab('electrician', 4)]),
  item('ele_downlight', 'electrical', 'ud',
    ['Downlight LED empotrado', 'Recessed LED downlight', 'Spot LED encastré', 'LED-Einbaustrahler'],
    [mat(M.ledDownlight, 1, 12.0, 0), mat(M.pushFitConnector, 1, 1.5, 0)], [lab('electrician', 0.3)]),
  item('ele_cable_run', 'electrical', 'ml',
    ['Línea eléctrica bajo tubo', 'Cable run in conduit', 'Ligne électrique sous gaine', 'Leitungsverlegung im Rohr'],
    [mat(M.cable25, 3, 0.65, 0), mat(M.flexConduit, 1, 0.35, 0)], [lab('electrician', 0.12), lab('helper', 0.05)]),

  // Heating, cooling and ventilation
  item('hvac_split', 'hvac', 'ud',
    ['Aire acondicionado split 3,5 kW', 'Split air conditioner 3.5 kW', 'Climatiseur split 3,5 kW', 'Split-Klimaanlage 3,5 kW'],
    [mat(M.splitUnit35, 1, 650.0, 0), mat(M.refrigerantPipe, 4, 18.0, 0), mat(M.splitBrackets, 1, 40.0, 0)], [lab('hvac', 4), lab('helper', 2)]),
  item('hvac_bath_fan', 'hvac', 'ud',
    ['Extractor de baño', 'Bathroom extractor fan', "Extracteur d'air pour salle de bains", 'Badlüfter'],
    [mat(M.extractorFan, 1, 45.0, 0), mat(M.flexDuct, 2, 4.0, 0)], [lab('electrician', 0.7)]),
  item('hvac_radiator', 'hvac', 'ud',
    ['Radiador de aluminio', 'Aluminium radiator', 'Radiateur en aluminium', 'Aluminium-Heizkörper'],
    [mat(M.aluminiumRadiator, 1, 110.0, 0), mat(M.radiatorValves, 1, 22.0, 0)], [lab('plumber', 1.5)]),

  // Interior joinery
  item('car_interior_door', 'carpentry', 'ud',
    ['Puerta de paso lacada', 'Painted internal door set', 'Bloc-porte intérieur laqué', 'Innentür lackiert mit Zarge'],
    [mat(M.doorSet, 1, 220.0, 0), mat(M.ironmongery, 1, 25.0, 0)], [lab('carpenter', 2.5)]),
  item('car_wardrobe', 'carpentry', 'm2',
    ['Frente de armario con puertas correderas', 'Sliding wardrobe doors', 'Portes de placard coulissantes', 'Schiebetüren für Einbauschrank'],
    [mat(M.wardrobePanel, 1, 160.0, 0)], [lab('carpenter', 1.2)]),
  item('car_skirting', 'carpentry', 'ml',
    ['Rodapié de madera', 'Timber skirting board', 'Plinthe en bois', 'Holzsockelleiste'],
    [mat(M.skirtingBoard, 1.05, 4.0, 0), mat(M.adhesivePins, 1, 0.4, 0)], [lab('carpenter', 0.15)]),

  // Windows and external doors
  item('win_pvc', 'windows', 'm2',
    ['Ventana de PVC oscilobatiente con doble acristalamiento', 'PVC tilt-and-turn window, double glazed', 'Fenêtre PVC oscillo-battante, double vitrage', 'Kunststofffenster Dreh-Kipp mit Isolierverglasung'],
    [mat(M.pvcWindow, 1, 290.0, 0), mat(M.foamSealant, 1, 8.0, 0)], [lab('carpenter', 1.2), lab('helper', 0.5)]),
  item('win_aluminium', 'windows', 'm2',
    ['Ventana de aluminio con rotura de puente térmico', 'Thermally broken aluminium window', 'Fenêtre aluminium à rupture de pont thermique', 'Aluminiumfenster, thermisch getrennt'],
    [mat(M.aluminiumWindow, 1, 330.0, 0), mat(M.foamSealant, 1, 8.0, 0)], [lab('carpenter', 1.2), lab('helper', 0.5)]),

  // Glazing
  item('gla_double', 'glazing', 'm2',
    ['Doble acristalamiento con cámara 4/16/4', 'Double glazed unit 4/16/4', 'Double vitrage 4/16/4', 'Isolierverglasung 4/16/4'],
    [mat(M.glazedUnit, 1, 55.0, 0), mat(M.silicone, 1, 4.0, 0)], [lab('glazier', 0.6)]),
  item('gla_shower_screen', 'glazing', 'ud',
    ['Mampara de ducha de vidrio templado', 'Toughened glass shower screen', 'Paroi de douche en verre trempé', 'Duschabtrennung aus Sicherheitsglas'],
    [mat(M.showerScreen, 1, 280.0, 0), mat(M.silicone, 1, 10.0, 0)], [lab('glazier', 1.5)]),
  item('gla_mirror', 'glazing', 'm2',
    ['Espejo de baño', 'Bathroom mirror', 'Miroir de salle de bains', 'Badspiegel'],
    [mat(M.mirror, 1, 45.0, 0), mat(M.mirrorAdhesive, 1, 5.0, 0)], [lab('glazier', 0.5)]),

  // Metalwork
  item('met_railing', 'metalwork', 'ml',
    ['Barandilla de acero', 'Steel balustrade', 'Garde-corps en acier', 'Stahlgeländer'],
    [mat(M.steelBalustrade, 1, 95.0, 0), mat(M.anchors, 1, 8.0, 0)], [lab('metalworker', 1), lab('helper', 0.5)]),
  item('met_window_grille', 'metalwork', 'm2',
    ['Reja de seguridad para ventana', 'Window security grille', 'Grille de défense pour fenêtre', 'Fenstergitter'],
    [mat(M.steelGrille, 1, 120.0, 0), mat(M.anchors, 1, 8.0, 0)], [lab('metalworker', 1)]),

  // Flooring and tiling
  item('flo_porcelain', 'flooring', 'm2',
    ['Solado de gres porcelánico', 'Porcelain floor tiling', 'Carrelage sol en grès cérame', 'Bodenfliesen Feinsteinzeug'],
    [mat(M.porcelainTiles, 1, 22.0, 8), mat(M.tileAdhesive, 5, 0.55, 0), mat(M.tileGrout, 0.5, 1.5, 0)], [lab('tiler', 0.55), lab('helper', 0.25)]),
  item('flo_wall_tiles', 'flooring', 'm2',
    ['Alicatado con azulejo cerámico', 'Ceramic wall tiling', 'Pose de faïence murale', 'Wandfliesenbelag aus Keramik'],
    [mat(M.wallTiles, 1, 18.0, 8), mat(M.tileAdhesive, 4.5, 0.55, 0), mat(M.tileGrout, 0.4, 1.5, 0)], [lab('tiler', 0.65), lab('helper', 0.25)]),
  item('flo_laminate', 'flooring', 'm2',
    ['Suelo laminado AC4', 'Laminate flooring AC4', 'Parquet stratifié AC4', 'Laminatboden AC4'],
    [mat(M.laminate, 1, 14.0, 7), mat(M.underlay, 1.05, 1.5, 0)], [lab('carpenter', 0.25)]),
  item('flo_self_levelling', 'flooring', 'm2',
    ['Recrecido con mortero autonivelante', 'Self-levelling screed', 'Chape de ragréage autolissant', 'Bodenausgleich mit Nivelliermasse'],
    [mat(M.selfLevelling, 8, 0.6, 0)], [lab('tiler', 0.15), lab('helper', 0.1)]),

  // Painting
  item('pai_emulsion', 'painting', 'm2',
    ['Pintura plástica lisa, dos manos', 'Emulsion paint, two coats', 'Peinture acrylique, deux couches', 'Dispersionsfarbe, zwei Anstriche'],
    [mat(M.emulsionPaint, 0.25, 4.5, 0), mat(M.tapeSheets, 1, 0.3, 0)], [lab('painter', 0.18)]),
  item('pai_skim', 'painting', 'm2',
    ['Alisado de paredes de gotelé', 'Skimming textured walls', 'Lissage de murs à enduit texturé', 'Glattspachteln strukturierter Wände'],
    [mat(M.skimPlaster, 1, 1.2, 0), mat(M.sandpaper, 1, 0.3, 0)], [lab('painter', 0.35)]),
  item('pai_enamel', 'painting', 'm2',
    ['Esmalte sintético en carpintería', 'Gloss paint to joinery', 'Peinture laque sur menuiseries', 'Lackanstrich auf Holzbauteilen'],
    [mat(M.glossPaint, 0.2, 12.0, 0)], [lab('painter', 0.4)]),

  // Waste removal and cleaning
  item('was_skip', 'waste', 'ud',
    ['Contenedor de escombros de 5 m³', 'Skip hire 5 m³', 'Benne à gravats 5 m³', 'Bauschuttcontainer 5 m³'],
    [mat(M.skipHire, 1, 180.0, 0)], []),
  item('was_bags', 'waste', 'ud',
    ['Retirada de escombros en saco big-bag', 'Rubble removal in bulk bag', 'Évacuation des gravats en big bag', 'Schuttentsorgung im Big Bag'],
    [mat(M.bulkBag, 1, 4.5, 0), mat(M.collection, 1, 35.0, 0)], [lab('helper', 0.75)]),
  item('was_final_clean', 'waste', 'm2',
    ['Limpieza final de obra', "Builders' final clean", 'Nettoyage de fin de chantier', 'Bauendreinigung'],
    [mat(M.cleaningProducts, 1, 0.4, 0)], [lab('helper', 0.12)]),
]);

/**
 * Built once from the finished list, so it has to stay below it: a const cannot be read before its
 * own line has run. The values are the same objects as in the list, not copies, so an entry found
 * by id is identical to the one found by chapter. Ids must be unique. With a duplicate the map
 * would keep the later entry, while the list and the chapter lookup would still show both.
 */
const byId: ReadonlyMap<string, CatalogItem> = new Map(catalogItems.map((it) => [it.id, it]));

/** The entry with this id. Every id the app refers to is in the list, so a miss is a bug, not input. */
export function catalogItemById(id: string): CatalogItem {
  // The match is exact, including case and spaces: "ele_socket" is found, "Ele_socket" is not. A
  // miss gives undefined, which the next line turns into an error.
  const found = byId.get(id);
  // Failing here, with the id in the message, points at the wrong id itself instead of at some
  // later read of an undefined entry. A template line looks up its entry only when its item is
  // read, so a mistyped id in a template does not stop the module from loading; it throws at the
  // first use. Renaming or removing an entry therefore means searching the templates for its id
  // too.
  if (!found) throw new Error(`Unknown catalogue entry: ${id}`);
  // Callers share this one entry; no copy is made. What belongs to a single project, such as
  // quantity, room name or VAT, goes on the line item made from the entry and never on the entry
  // itself.
  return found;
}

/**
 * Takes any string and does not throw: an unknown chapter gives an empty list, and so does
 * "other", which is a valid chapter key but has no entry in this catalogue. That differs from the
 * grouping of line items, where an unknown chapter is moved to "other", and from the lookup by id,
 * where a miss is an error. Callers have to cope with an empty result.
 */
export function catalogItemsOfChapter(chapter: string): readonly CatalogItem[] {
  // The entry's chapter field decides, not the prefix of its id: "ins_roof_bitumen" belongs to
  // insulation, so "roofing" gives only the re-tiling and the gutter, in that order. Filtering
  // keeps the order of the list, which makes the position of an entry within its chapter visible
  // to the user. The result is a new array on each call, so rearranging it leaves the frozen list
  // alone, though its elements are still the shared entries. The whole list is scanned each time,
  // which is cheap at this size.
  return catalogItems.filter((it) => it.chapter === chapter);
}
