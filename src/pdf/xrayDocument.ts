// The X-ray report: header, room information, plan, legend, wall views, runs, photos, seal and caution.
import type { Content, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { CompanyProfile } from '../models/company';
import type { DateTime } from '../models/dateTime';
import type { Project } from '../models/project';
import { _m, xraySurfaceName } from '../models/xrayDisplay';
import { xrayKindReportColor, xrayKinds } from '../models/xrayKinds';
import { xrayCornerLetter, xrayWallsWithLines } from '../models/xrayWalls';
import type { XLine, XPhoto, XRoom } from '../models/xroom';
import { imageInfo, type ImageInfo } from './images';
import {
  companyDisplayName,
  contentWidth,
  framedDocument,
  goldRule,
  headerRow,
  infoBoxContent,
  infoBoxFrom,
  infoLine,
  ts,
} from './pageFrame';
import type { PdfEngine } from './PdfEngine';
import { longestFileNamePart } from '../core/fileNames';
import { planDrawing, reportColors, wallDrawing, type Drawing } from './xrayDrawings';

type Translate = (key: string, args?: Record<string, string>) => string;

/** A photo made ready for the page: PNG or JPEG bytes and their pixel size. */
export interface PdfPhoto {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** Why a photo is not printed: its file is not on the device, or what it holds is no picture. */
export type PhotoLeftOut = 'missing' | 'unreadable';

export interface XRayDocumentInput {
  company: CompanyProfile;
  language: string;
  project: Project;
  room: XRoom;
  t: Translate;
  medallion: Uint8Array | null;
  now: Date;
  /** One entry per photo of the room, in list order: its image, or why it is left out. */
  photos: readonly (PdfPhoto | PhotoLeftOut)[];
}

export const photoBlockWidth = 255;
const photoGap = 13;
const photoInset = 4;
const photoFrame = 0.6;
/** Images are fitted inside this many points across (the block less its inset and frame) and 300 high. */
export const photoImageWidth = photoBlockWidth - 2 * photoInset - 2 * photoFrame;
export const photoImageHeight = 300;

interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function two(v: number): string {
  return String(v).padStart(2, '0');
}

/** dd/MM/yyyy HH:mm, with "." between the date's parts in German. */
export function reportDate(t: ClockFields, language: string): string {
  const sep = language === 'de' ? '.' : '/';
  return `${two(t.day)}${sep}${two(t.month)}${sep}${t.year} ${two(t.hour)}:${two(t.minute)}`;
}

function localFields(date: Date): ClockFields {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
}

function recordDate(dt: DateTime, language: string): string {
  return reportDate(dt.toLocal(), language);
}

/** "Ivelt_RayosX_" + the cleaned "project_room" + ".pdf". */
export function xrayFileName(projectName: string, roomName: string): string {
  // Cleaning "project_room" as one text equals cleaning each side (the "_" keeps blanks apart), so
  // each side is capped on its own: a long project name never pushes the room's name out.
  return `Ivelt_RayosX_${fileNameSide(projectName.trimStart())}_${fileNameSide(roomName.trimEnd())}.pdf`;
}

function fileNameSide(text: string): string {
  const kept = text.replace(/[^A-Za-z0-9\u00C0-\u024F _-]/g, '').replace(/\s+/g, '_');
  // A cut side does not end on the "_" of a blank that was cut away after it.
  return kept.length > longestFileNamePart ? kept.slice(0, longestFileNamePart).replace(/_+$/, '') : kept;
}

/** The wall positions of a run's points as "A+1,20 / ↑0,30", joined by two blanks. */
export function wallPoints(room: XRoom, run: XLine, m: (v: number) => string): string {
  const texts: string[] = [];
  for (const p of run.points) {
    const wall = room.wallOf(p);
    if (wall < 0) continue;
    const at = room.onWallOf(p, wall);
    if (at) texts.push(`${xrayCornerLetter(wall)}+${m(at.u)} / ↑${m(at.v)}`);
  }
  return texts.join('  ');
}

/** The route cell: surfaces joined by " → ", then the wall positions; empty lines left out. */
export function routeText(room: XRoom, run: XLine, m: (v: number) => string, surface: (code: number) => string): string {
  return [run.surfaces.map(surface).join(' → '), wallPoints(room, run, m)].filter((s) => s !== '').join('\n');
}

// A section heading and the short text under it (the walls' hint, the seal's explanation) stay on
// the page of what they introduce.
const sectionHeading = 1;
const headingTail = 2;

function heading(text: string, top: number, bottom: number): Content {
  return { text, ...ts(true, reportColors.navy, 11), margin: [0, top, 0, bottom], headlineLevel: sectionHeading };
}

function drawingContent(drawing: Drawing | undefined): Content {
  // No corners or no height: an element of no size.
  if (!drawing) return { text: '', fontSize: 0.1, margin: [0, 0, 0, 0] };
  return { svg: drawing.svg, width: drawing.width, height: drawing.height };
}

function colourDisc(diameter: number, color: string, top = 0): Content {
  const r = diameter / 2;
  return { canvas: [{ type: 'ellipse', x: r, y: r, r1: r, r2: r, color, lineWidth: 0 }], width: diameter, margin: [0, top, 0, 0] } as Content;
}

/** Kinds in legend order, wrapped into lines: a 9-point disc, 4 points, the name; 10 between entries, 4 between lines. */
async function legend(engine: PdfEngine, t: Translate): Promise<Content> {
  const names = xrayKinds.map((k) => t(k.textKey));
  const widths = await engine.textWidths(names.map((text) => ({ text, fontSize: 8.5 })));
  const rows: Content[][] = [];
  let row: Content[] = [];
  let used = 0;
  xrayKinds.forEach((kind, i) => {
    // Half a point of slack keeps pdfmake from wrapping a name that fits exactly.
    const width = 9 + 4 + widths[i]! + 0.5;
    const needed = row.length > 0 ? used + 10 + width : width;
    if (row.length > 0 && needed > contentWidth) {
      rows.push(row);
      row = [];
      used = width;
    } else {
      used = needed;
    }
    row.push({
      width,
      columns: [
        colourDisc(9, kind.reportColor, 0.5),
        { width: 4, text: '' },
        { width: '*', text: names[i]!, ...ts(false, reportColors.black, 8.5) },
      ],
      columnGap: 0,
    } as Content);
  });
  rows.push(row);
  return {
    stack: rows.map((row, i): Content => ({ columns: row, columnGap: 10, margin: [0, i > 0 ? 4 : 0, 0, 0] })),
  };
}

const runsLayout: CustomTableLayout = {
  // Lines between the rows and under the last one; none above the header and no vertical lines.
  hLineWidth: (i) => (i === 0 ? 0 : 0.4),
  vLineWidth: () => 0,
  hLineColor: () => reportColors.line,
  paddingLeft: (i) => (i === 0 ? 3 : 4),
  paddingRight: (i) => (i === 0 ? 3 : 4),
  paddingTop: () => 3.5,
  paddingBottom: () => 3.5,
};

function runsTable(room: XRoom, t: Translate, m: (v: number) => string, surface: (code: number) => string): Content {
  const head = (text: string): TableCell => ({ text, ...ts(true, reportColors.white, 8.5), fillColor: reportColors.navy });
  const body: TableCell[][] = [
    [head(''), head(t('xray_pdf_col_kind')), head(t('xray_pdf_col_route')), head(t('xray_pdf_col_length')), head(t('xray_pdf_col_note'))],
  ];
  for (const run of room.lines) {
    const cell = (text: string, bold = false): TableCell => ({ text, ...ts(bold, reportColors.black, 8.5) });
    body.push([
      // The colour cell sits 3 points in on every side: half a point up from the row's 3.5.
      colourDisc(8, xrayKindReportColor(run.kind), -0.5) as TableCell,
      cell(t(`xray_kind_${run.kind}`), true),
      cell(routeText(room, run, m, surface)),
      cell(`${m(run.length)} m`),
      cell(run.note),
    ]);
  }
  // The colour, kind and length columns are 14, 78 and 48 points wide with their padding; the table
  // takes widths without it.
  const widths = [14 - 2 * 3, 78 - 2 * 4, '*', 48 - 2 * 4, '*'];
  return { table: { headerRows: 1, widths, body }, layout: runsLayout };
}

const frameLayout: CustomTableLayout = {
  hLineWidth: () => photoFrame,
  vLineWidth: () => photoFrame,
  hLineColor: () => reportColors.line,
  vLineColor: () => reportColors.line,
  paddingLeft: () => photoInset,
  paddingRight: () => photoInset,
  paddingTop: () => photoInset,
  paddingBottom: () => photoInset,
};

function photoBlock(photo: XPhoto, info: ImageInfo, number: number, t: Translate, language: string, surface: (code: number) => string): Content {
  const stack: Content[] = [
    { image: info.dataUrl, fit: [photoImageWidth, photoImageHeight], alignment: 'center' },
    {
      text: `${t('xray_pdf_photo')} ${number} · ${surface(photo.surface)} · ${recordDate(photo.takenAt, language)}`,
      ...ts(true, reportColors.black, 8),
      margin: [0, 3, 0, 0],
    },
  ];
  const note = photo.note.trim();
  if (note !== '') stack.push({ text: note, ...ts(false, reportColors.black, 8) });
  return { table: { widths: ['*'], body: [[{ stack }]] }, layout: frameLayout };
}

export async function xrayDocument(engine: PdfEngine, input: XRayDocumentInput): Promise<TDocumentDefinitions> {
  const { company, language, project, room, t } = input;
  const m = (v: number) => _m(v, language);
  const surface = (code: number) => xraySurfaceName(code, t);

  const lines: Content[] = [infoLine(t('pdf_project'), project.name)];
  if (project.clientName.trim() !== '') lines.push(infoLine(t('pdf_client'), project.clientName.trim()));
  if (project.address.trim() !== '') lines.push(infoLine(t('pdf_site'), project.address.trim()));
  lines.push(infoLine(t('xray_pdf_room'), room.name));
  lines.push(
    infoLine(t('xray_pdf_measures'), t('xray_room_stats', { a: m(room.floorArea), p: m(room.perimeter), h: m(room.height) })),
  );
  lines.push(infoLine(t('xray_pdf_measured_on'), recordDate(room.createdAt, language)));
  const info = infoBoxContent(lines);
  const [infoHeight] = await engine.measure([info]);

  const content: Content[] = [
    headerRow(company, input.medallion, [
      { text: t('xray_pdf_title'), ...ts(true, reportColors.gold, 13), margin: [0, 0, 0, 3] },
      { text: `${t('pdf_date')}: ${reportDate(localFields(input.now), language)}`, ...ts() },
    ]),
    goldRule(),
    infoBoxFrom(info, infoHeight!),
    { text: t('xray_pdf_intro'), ...ts(false, reportColors.darkGrey, 9), margin: [0, 10, 0, 12] },
    heading(t('xray_pdf_plan'), 0, 4),
    drawingContent(planDrawing(room, m)),
    { stack: [await legend(engine, t)], margin: [0, 6, 0, 0] },
  ];

  const walls = xrayWallsWithLines(room);
  if (walls.length > 0) {
    content.push(heading(t('xray_walls'), 14, 0));
    content.push({ text: t('xray_pdf_walls_hint'), ...ts(false, reportColors.grey, 8), headlineLevel: headingTail });
    for (const wall of walls) {
      content.push({
        stack: [{ text: surface(wall), ...ts(true, reportColors.black, 9.5) }, drawingContent(wallDrawing(room, wall, m))],
        margin: [0, 8, 0, 0],
        unbreakable: true,
      });
    }
  }

  content.push(heading(t('xray_lines_n', { n: String(room.lines.length) }), 14, 4));
  content.push(room.lines.length > 0 ? runsTable(room, t, m, surface) : { text: t('xray_no_lines'), ...ts(false, reportColors.black, 9) });

  // Numbers follow the room's list, so a photo whose file is missing leaves a gap rather than renumbering.
  const blocks: Content[] = [];
  const leftOut: Content[] = [];
  room.photos.forEach((photo, i) => {
    const image = input.photos[i] ?? 'missing';
    const info = typeof image === 'string' ? null : imageInfo(image.bytes);
    if (info) return void blocks.push(photoBlock(photo, info, i + 1, t, language, surface));
    // Named, so the user knows which file to look at; the others still make the report.
    const key = image === 'missing' ? 'xray_pdf_photo_missing' : 'xray_pdf_photo_unreadable';
    const name = photo.file.length > 80 ? `${photo.file.slice(0, 80)}…` : photo.file;
    leftOut.push({ text: t(key, { p: `${t('xray_pdf_photo')} ${i + 1}`, f: name }), ...ts(false, reportColors.grey, 8) });
  });
  if (blocks.length > 0) {
    content.push(heading(t('xray_photos_n', { n: String(blocks.length) }), 14, 6));
    for (let i = 0; i < blocks.length; i += 2) {
      content.push({
        columns: [
          { width: photoBlockWidth, stack: [blocks[i]!] },
          blocks[i + 1] ? { width: photoBlockWidth, stack: [blocks[i + 1]!] } : { width: photoBlockWidth, text: '' },
        ],
        columnGap: photoGap,
        margin: [0, 0, 0, 10],
        unbreakable: true,
      } as Content);
    }
  }
  if (leftOut.length > 0) content.push({ stack: leftOut, margin: [0, blocks.length > 0 ? 0 : 14, 0, 0] });

  const sealed = room.photos.map((photo, i) => ({ photo, number: i + 1 })).filter(({ photo }) => photo.sha256 !== '');
  if (sealed.length > 0) {
    content.push(heading(t('xray_pdf_seal_title'), 14, 3));
    content.push({ text: t('xray_pdf_seal_body'), ...ts(false, reportColors.darkGrey, 8), margin: [0, 0, 0, 4], headlineLevel: headingTail });
    for (const { photo, number } of sealed) {
      content.push({
        text: `${t('xray_pdf_photo')} ${number} · ${recordDate(photo.takenAt, language)} · SHA-256: ${photo.sha256}`,
        ...ts(false, reportColors.darkGrey, 7),
      });
    }
  }

  content.push({ text: t('xray_pdf_disclaimer'), ...ts(false, reportColors.grey, 7.5), margin: [0, 14, 0, 0] });

  return {
    ...framedDocument(
      {
        title: `${t('xray_pdf_title')} - ${project.name} - ${room.name}`,
        author: companyDisplayName(company.name),
        creationDate: input.now,
      },
      content,
      input.medallion,
    ),
    // A heading with nothing after it on its page but its own hint moves to the next page.
    pageBreakBefore: (node, nodes) =>
      node.headlineLevel === sectionHeading && nodes.getFollowingNodesOnPage().every((next) => next.headlineLevel === headingTail),
  };
}
