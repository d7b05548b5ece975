// The X-ray report of one room, built on demand and handed to the print service like the quote.
import { Tr } from '../l10n/tr';
import type { CompanyProfile } from '../models/company';
import type { Project } from '../models/project';
import type { XRoom } from '../models/xroom';
import type { PdfPrinter, PdfEnv } from './IveltPdf';
import { writeWithLogoFallback, type PdfShared } from './logoFallback';
import { xrayDocument, xrayFileName, type PdfPhoto, type PhotoLeftOut } from './xrayDocument';

/** Where the report's photos come from: the room directory, each image scaled down for the page. */
export interface XRayPhotoSource {
  /**
   * The photo file's image, ready for the page; null when there is no such file. Rejects when the file
   * cannot be read or is no picture (empty, cut short, something else).
   */
  read(file: string): Promise<PdfPhoto | null>;
}

export interface XRayPdfEnv extends PdfEnv {
  photos: XRayPhotoSource;
}

/** Photos read and scaled at once while the report is made (the platform scales two side by side). */
const photosAhead = 3;

async function build(company: CompanyProfile, language: string, project: Project, room: XRoom, env: XRayPdfEnv): Promise<Uint8Array> {
  const { engine } = env;
  const medallion = await engine.medallion();
  // A few files at a time (a room may hold hundreds of photos, each several megabytes as stored): the
  // next ones are read and scaled while one is finished, and every answer is kept in the room's order.
  const read = (file: string) => env.photos.read(file).then(
    (photo): PdfPhoto | PhotoLeftOut => photo ?? 'missing',
    // One damaged file leaves out that photo only, with a note naming it.
    (): PhotoLeftOut => 'unreadable',
  );
  const reading = room.photos.slice(0, photosAhead).map((photo) => read(photo.file));
  const photos: (PdfPhoto | PhotoLeftOut)[] = [];
  for (let i = 0; i < room.photos.length; i++) {
    photos.push(await reading[i]!);
    const next = room.photos[i + photosAhead];
    if (next) reading.push(read(next.file));
  }
  const doc = await xrayDocument(engine, { company, language, project, room, t: Tr(language), medallion, now: env.now, photos });
  return engine.render(doc);
}

function fileName(project: Project, room: XRoom): string {
  return xrayFileName(project.name, room.name);
}

/** Builds the report once and hands those bytes to the printer; failures reach the caller. The answer says whether the logo was left out. */
async function share(
  company: CompanyProfile,
  language: string,
  project: Project,
  room: XRoom,
  printer: PdfPrinter,
  env: XRayPdfEnv,
): Promise<PdfShared> {
  const { result: bytes, logoDropped } = await writeWithLogoFallback(company, (drawn) => build(drawn, language, project, room, env));
  await printer.printPdf(bytes, fileName(project, room));
  return { logoDropped };
}

export const XRayPdf = { build, fileName, share } as const;
