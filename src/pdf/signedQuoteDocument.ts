// The signed copy: the quote as the client accepted it, its client box holding the drawn signature,
// the name and the time; then the record of the acceptance (the statement signed and the SHA-256 of the
// frozen quote file) and, for a private client, the withdrawal information with its model form.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Translate } from '../l10n/tr';
import { withdrawalText } from '../l10n/withdrawalTexts';
import type { CompanyProfile } from '../models/company';
import { quoteDisplayNumber } from '../models/quoteNumber';
import { acceptance as emptyAcceptance, budgetDocument, signBox, type BudgetDocumentInput } from './budgetDocument';
import { encodeBase64, imageInfo } from './images';
import { companyDisplayName, contentWidth, pdfColors, ts } from './pageFrame';
import type { PdfEngine } from './PdfEngine';
import { _date } from './pdfText';

/** What the client's signature adds to the quote. */
export interface QuoteSigning {
  /** The client's name as written on the signing page. */
  name: string;
  signedAt: Date;
  /** The statement the client signed, exactly as shown. */
  consentText: string;
  /** Lower-case hexadecimal SHA-256 of the frozen quote file. */
  quoteSha256: string;
  /** The frozen quote's file name. */
  quoteFileName: string;
  /** The drawn signature as PNG bytes. */
  signaturePng: Uint8Array;
  /** Print the withdrawal information and model form (a private client). */
  withdrawalInfo: boolean;
}

export interface SignedQuoteInput extends Omit<BudgetDocumentInput, 'acceptance' | 'appendix'> {
  signing: QuoteSigning;
}

/** "dd/MM/yyyy HH:mm (UTC±hh:mm)" in the document's date style, in the device's time zone. */
export function signedAtText(date: Date, language: string): string {
  const hh = String(date.getHours()).padStart(2, '0');
  const mi = String(date.getMinutes()).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const oh = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
  const om = String(Math.abs(offset) % 60).padStart(2, '0');
  return `${_date(date, language)} ${hh}:${mi} (UTC${sign}${oh}:${om})`;
}

/** The firm's details as the withdrawal text names them: name, address, telephone, e-mail. */
export function traderLine(company: CompanyProfile): string {
  return [companyDisplayName(company.name), company.address, company.phone, company.email]
    .map((s) => s.trim().replace(/\s*\n\s*/g, ', '))
    .filter((s) => s !== '')
    .join(', ');
}

const signBoxHeight = 92;

function signatureImage(png: Uint8Array, width: number, height: number): Content {
  const info = imageInfo(png);
  if (!info) throw new Error('The signature is not a readable image');
  return { image: `data:image/png;base64,${encodeBase64(png)}`, fit: [width, height], alignment: 'center' };
}

/** The two boxes as on the quote; the client's holds the signature, the name and the time. */
function signedAcceptance(t: Translate, language: string, signing: QuoteSigning): Content {
  const boxWidth = (contentWidth - 16) / 2;
  const pad = 8;
  const empty = emptyAcceptance(t) as { stack: Content[] };
  const client: Content = {
    width: boxWidth,
    stack: [
      { canvas: [{ type: 'rect', x: 0.4, y: 0.4, w: boxWidth - 0.8, h: signBoxHeight - 0.8, r: 4, lineWidth: 0.8, lineColor: pdfColors.black }] },
      {
        relativePosition: { x: pad, y: -signBoxHeight + pad },
        columns: [
          {
            width: boxWidth - 2 * pad,
            stack: [
              { text: t('pdf_sign_client'), ...ts(true) },
              { ...(signatureImage(signing.signaturePng, boxWidth - 2 * pad, 44) as object), margin: [0, 2, 0, 2] } as Content,
              { text: signing.name, ...ts(true, pdfColors.black, 8.5) },
              { text: signedAtText(signing.signedAt, language), ...ts(false, pdfColors.darkGrey, 7.5) },
            ],
          },
        ],
      },
    ],
  } as Content;
  return {
    ...empty,
    stack: [
      empty.stack[0],
      { columns: [client, signBox(t('pdf_sign_company'), t('pdf_sign_line'), boxWidth)], columnGap: 16 },
    ],
  } as Content;
}

function heading(text: string, top: number): Content {
  return { text, ...ts(true, pdfColors.navy, 10), margin: [0, top, 0, 4] };
}

function recordRow(label: string, value: string, valueSize = 9): Content[] {
  return [
    { text: label, ...ts(true, pdfColors.black, 8.5) },
    { text: value, ...ts(false, pdfColors.black, valueSize) },
  ];
}

/** The record of the acceptance: who, when, what was signed, and the frozen file it refers to. */
function acceptanceRecord(t: Translate, language: string, signing: QuoteSigning): Content {
  return {
    unbreakable: true,
    stack: [
      heading(t('pdf_signature_record'), 18),
      {
        table: {
          widths: [150, '*'],
          body: [
            recordRow(t('pdf_signed_by'), signing.name),
            recordRow(t('pdf_signed_at'), signedAtText(signing.signedAt, language)),
            recordRow(t('pdf_consent'), signing.consentText),
            recordRow(t('pdf_frozen_file'), signing.quoteFileName),
            // One unbroken line: 64 hexadecimal digits at 7.5 points fit the column.
            recordRow(t('pdf_frozen_sha'), signing.quoteSha256, 7.5),
          ],
        },
        layout: {
          hLineWidth: (i, node) => (i > 0 && i < node.table.body.length ? 0.4 : 0),
          vLineWidth: () => 0,
          hLineColor: () => pdfColors.rule,
          paddingLeft: () => 0,
          paddingRight: () => 6,
          paddingTop: () => 4,
          paddingBottom: () => 4,
        },
      },
    ],
  };
}

/** The withdrawal information and the model form, from a new page. */
function withdrawalPages(input: SignedQuoteInput): Content[] {
  const text = withdrawalText(input.project.countryCode, input.language, traderLine(input.company));
  const out: Content[] = [{ text: text.title, ...ts(true, pdfColors.navy, 12), margin: [0, 0, 0, 6], pageBreak: 'before' }];
  for (const block of text.blocks) {
    if (block.heading) out.push(heading(block.heading, 8));
    for (const p of block.paragraphs) out.push({ text: p, ...ts(false, pdfColors.black, 9), margin: [0, 0, 0, 5], lineHeight: 1.15 });
  }
  out.push({
    unbreakable: true,
    margin: [0, 16, 0, 0],
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: text.formTitle, ...ts(true, pdfColors.navy, 11), margin: [0, 0, 0, 6] },
              ...text.formLines.map((line): Content => ({ text: line, ...ts(false, pdfColors.black, 9), margin: [0, 0, 0, 12] })),
              { text: text.formNote, ...ts(false, pdfColors.darkGrey, 8) },
            ],
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0.8,
      vLineWidth: () => 0.8,
      hLineColor: () => pdfColors.black,
      vLineColor: () => pdfColors.black,
      paddingLeft: () => 10,
      paddingRight: () => 10,
      paddingTop: () => 10,
      paddingBottom: () => 10,
    },
  });
  out.push({ text: text.source, ...ts(false, pdfColors.footer, 7), margin: [0, 6, 0, 0] });
  return out;
}

export async function signedQuoteDocument(engine: PdfEngine, input: SignedQuoteInput): Promise<TDocumentDefinitions> {
  const { t, language, signing } = input;
  const doc = await budgetDocument(engine, {
    ...input,
    acceptance: signedAcceptance(t, language, signing),
    appendix: [acceptanceRecord(t, language, signing), ...(signing.withdrawalInfo ? withdrawalPages(input) : [])],
  });
  const number = quoteDisplayNumber(input.project);
  return { ...doc, info: { ...doc.info, title: `${t('pdf_signed_title')}${number === undefined ? '' : ` ${number}`} - ${input.project.name}` } };
}
