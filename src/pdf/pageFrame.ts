// The page frame shared by the quote and the X-ray report: paper, margins, fonts, header, rule,
// information box and footer. Pure document description; the engine lays it out.
import type {
  CanvasElement,
  Content,
  ContextPageSize,
  Style,
  TDocumentDefinitions,
  TDocumentInformation,
} from 'pdfmake/interfaces';
import type { MeasureBlock, PdfEngine } from './PdfEngine';
import { pdfFontFamily } from './PdfEngine';
import { imageSize, pdfLogo } from './images';

export const pageWidth = 595.2756;
export const pageHeight = 841.8898;
/** Left, top, right, bottom, in points. */
export const pageMargins: [number, number, number, number] = [36, 34, 36, 40];
export const contentWidth = pageWidth - pageMargins[0] - pageMargins[2];

export const pdfColors = {
  navy: '#06162F',
  gold: '#B8913F',
  darkGrey: '#616161',
  shade: '#EEF2F8',
  rule: '#CBD5E3',
  footer: '#757575',
  black: '#000000',
  white: '#FFFFFF',
} as const;

export const pdfCreator = 'Ivelt by Brelvanto';

/** Text style: regular black 9 pt unless told otherwise. */
export function ts(bold = false, color: string = pdfColors.black, size = 9): Style {
  return { bold, color, fontSize: size };
}

/** "Label: value" line of the information box. */
export function infoLine(label: string, value: string): Content {
  return {
    text: [
      { text: `${label}: `, ...ts(true) },
      { text: value, ...ts() },
    ],
    margin: [0, 0, 0, 2],
  };
}

export function goldRule(): Content {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0.6, x2: contentWidth, y2: 0.6, lineWidth: 1.2, lineColor: pdfColors.gold }],
    margin: [0, 4, 0, 6],
  };
}

/** The company name as printed in the header and as the document author. */
export function companyDisplayName(name: string): string {
  return name.trim() === '' ? 'Ivelt' : name.trim();
}

export interface CompanyLines {
  name: string;
  taxId: string;
  address: string;
  phone: string;
  email: string;
  logoBase64: string;
}

/**
 * The logo cell: a company logo that can be drawn is fitted in 110 × 58, left and vertically centred;
 * otherwise (none, or one that cannot be drawn) the default medallion fills a 58-point circle.
 */
export function logoCell(logoBase64: string, medallion: Uint8Array | null): { width: number; content: Content } {
  const logo = pdfLogo(logoBase64);
  if (logo.kind === 'drawn') {
    const { info } = logo;
    const scale = Math.min(110 / info.width, 58 / info.height);
    const top = (58 - info.height * scale) / 2;
    return {
      width: 110,
      content: { image: info.dataUrl, fit: [110, 58], margin: [0, top, 0, 0] },
    };
  }
  return { width: 58, content: medallionCircle(medallion, 58) };
}

function medallionCircle(medallion: Uint8Array | null, d: number): Content {
  const r = d / 2;
  if (!medallion) {
    return {
      canvas: [
        { type: 'ellipse', x: r, y: r, r1: r - 0.6, r2: r - 0.6, color: pdfColors.navy, lineColor: pdfColors.gold, lineWidth: 1.2 },
      ],
      width: d,
      height: d,
    } as Content;
  }
  if (!imageSize(medallion)) throw new Error('The default logo is not a readable image');
  // The picture goes by name (see `framedDocument`): its data in the drawing would be read through,
  // character by character, each time the drawing is measured and drawn.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${d}" height="${d}" viewBox="0 0 ${d} ${d}">` +
    `<defs><clipPath id="c"><circle cx="${r}" cy="${r}" r="${r}"/></clipPath></defs>` +
    `<image x="0" y="0" width="${d}" height="${d}" preserveAspectRatio="xMidYMid slice" clip-path="url(#c)" xlink:href="${medallionImage}"/>` +
    `</svg>`;
  return { svg, width: d, height: d };
}

/**
 * Header row, aligned at the top: logo, 12 points, the company block taking the rest, and `titleBlock` on the right.
 */
export function headerRow(company: CompanyLines, medallion: Uint8Array | null, titleBlock: Content[]): Content {
  const logo = logoCell(company.logoBase64, medallion);
  const lines = [company.taxId, company.address, company.phone, company.email]
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return {
    columns: [
      { width: logo.width, stack: [logo.content] },
      { width: 12, text: '' },
      {
        width: '*',
        stack: [
          { text: companyDisplayName(company.name), ...ts(true, pdfColors.navy, 15), margin: [0, 0, 0, 2] },
          ...lines.map((line): Content => ({ text: line, ...ts(false, pdfColors.darkGrey, 8.5) })),
        ],
      },
      { width: 'auto', stack: titleBlock, alignment: 'right' },
    ],
    columnGap: 0,
  };
}

/** Points of a rounded rectangle outline (closed polyline), optionally rounding only some corners. */
function roundedOutline(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  corners = { tl: true, tr: true, br: true, bl: true },
): { x: number; y: number }[] {
  const pts: { x: number; y: number }[] = [];
  const arc = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= 6; i++) {
      const a = from + (Math.PI / 2) * (i / 6);
      pts.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
    }
  };
  if (corners.tl) arc(x + r, y + r, Math.PI);
  else pts.push({ x, y });
  if (corners.tr) arc(x + w - r, y + r, -Math.PI / 2);
  else pts.push({ x: x + w, y });
  if (corners.br) arc(x + w - r, y + h - r, 0);
  else pts.push({ x: x + w, y: y + h });
  if (corners.bl) arc(x + r, y + h - r, Math.PI / 2);
  else pts.push({ x, y: y + h });
  return pts;
}

export interface BoxStyle {
  width: number;
  /** Left, top, right, bottom. */
  padding: [number, number, number, number];
  radius: number;
  fill?: string;
  border?: { width: number; color: string };
  /** A band at the bottom of the box, filled, whose lower corners follow the box's rounding. */
  footBand?: { height: number; color: string };
}

/**
 * A box with rounded corners around flowing content. pdfmake cannot round table cells, so the shapes are drawn
 * as detached canvases behind and over the content; `innerHeight` is the content's measured height.
 */
export function roundedBox(inner: Content, innerHeight: number, style: BoxStyle): Content {
  const [pl, pt, pr, pb] = style.padding;
  const h = innerHeight + pt + pb;
  const w = style.width;
  const under: CanvasElement[] = [];
  if (style.fill) under.push({ type: 'rect', x: 0, y: 0, w, h, r: style.radius, color: style.fill, lineWidth: 0 });
  if (style.footBand) {
    under.push({
      type: 'polyline',
      points: roundedOutline(0, h - style.footBand.height, w, style.footBand.height, style.radius, {
        tl: false,
        tr: false,
        br: true,
        bl: true,
      }),
      closePath: true,
      color: style.footBand.color,
      lineWidth: 0,
    });
  }
  const stack: Content[] = [];
  if (under.length > 0) stack.push({ canvas: under, relativePosition: { x: 0, y: 0 } });
  stack.push({ stack: [inner], margin: [pl, pt, pr, pb] });
  if (style.border) {
    const b = style.border.width;
    stack.push({
      canvas: [{ type: 'rect', x: b / 2, y: b / 2, w: w - b, h: h - b, r: style.radius, lineWidth: b, lineColor: style.border.color }],
      relativePosition: { x: 0, y: -h },
    });
  }
  return { stack, unbreakable: true, width: w } as Content;
}

/** What to measure for the information box: its lines at the box's inner width. */
/**
 * The figures box on the right of the page, `width` wide, its last `footHeight` points on the navy band
 * that carries the total (or the amount due).
 */
export function figuresBox(inner: Content, innerHeight: number, footHeight: number, width: number, marginTop: number): Content {
  return {
    margin: [0, marginTop, 0, 0],
    columns: [
      { width: '*', text: '' },
      {
        width,
        stack: [
          roundedBox(inner, innerHeight, {
            width,
            padding: [0, 0, 0, 0],
            radius: 4,
            border: { width: 0.6, color: pdfColors.black },
            footBand: { height: footHeight, color: pdfColors.navy },
          }),
        ],
      },
    ],
  };
}

export function infoBoxContent(lines: Content[]): MeasureBlock {
  return { content: { stack: lines }, width: contentWidth - 20 };
}

// Taller than this, a box could not sit whole on a page under the header, so it must be able to split.
const tallestWholeBox = 560;

/**
 * The shaded information box, full width, padding 10, corners 4, around content of measured height. A box
 * too tall for a page (a pasted text of thousands of characters) becomes a shaded table that splits
 * between pages, without the rounded corners, instead of failing the whole document.
 */
export function infoBoxFrom(inner: MeasureBlock, height: number): Content {
  const lines = (inner.content as { stack?: Content[] }).stack;
  if (height <= tallestWholeBox || !Array.isArray(lines)) {
    return roundedBox(inner.content, height, { width: contentWidth, padding: [10, 10, 10, 10], radius: 4, fill: pdfColors.shade });
  }
  const last = lines.length - 1;
  return {
    table: { widths: ['*'], body: lines.map((line) => [line]) },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      fillColor: () => pdfColors.shade,
      paddingLeft: () => 10,
      paddingRight: () => 10,
      paddingTop: (i) => (i === 0 ? 10 : 0),
      paddingBottom: (i) => (i === last ? 10 : 0),
    },
  };
}

/** The information box, measured on its own. */
export async function infoBox(engine: PdfEngine, lines: Content[]): Promise<Content> {
  const inner = infoBoxContent(lines);
  const [height] = await engine.measure([inner]);
  return infoBoxFrom(inner, height);
}

// The footer sits inside the 40-point bottom margin's upper edge, so the body stops this much higher.
const footerBand = 12;

/** Footer on every page: nothing on the left, "page / count" on the right. */
export function pageFooter(currentPage: number, pageCount: number, _size?: ContextPageSize): Content {
  return {
    columns: [
      { width: '*', text: '' },
      { width: 'auto', text: `${currentPage} / ${pageCount}`, ...ts(false, pdfColors.footer, 7.5) },
    ],
    margin: [pageMargins[0], footerBand - 8.7, pageMargins[2], 0],
  };
}

/** Paper, margins, fonts, footer and document properties around a finished body. */
/** `info.creationDate` is the caller's clock reading, so a document never reads the wall clock itself. */
/** The name the header's drawing gives the default medallion. */
const medallionImage = 'ivelt-medallion';

/**
 * The document around `content`; `medallion` is the default medallion's bytes the header may draw
 * (pdfmake takes an image's bytes as it takes a data URL, without the Base64 round trip).
 */
export function framedDocument(info: TDocumentInformation & { creationDate: Date }, content: Content[], medallion: Uint8Array | null): TDocumentDefinitions {
  return {
    ...(medallion ? { images: { [medallionImage]: medallion } as unknown as TDocumentDefinitions['images'] } : {}),
    pageSize: { width: pageWidth, height: pageHeight },
    pageOrientation: 'portrait',
    pageMargins: [pageMargins[0], pageMargins[1], pageMargins[2], pageMargins[3] + footerBand],
    info: { creator: pdfCreator, producer: pdfCreator, ...info },
    defaultStyle: { font: pdfFontFamily, fontSize: 9, color: pdfColors.black, lineHeight: 1 },
    footer: pageFooter,
    content,
  };
}
