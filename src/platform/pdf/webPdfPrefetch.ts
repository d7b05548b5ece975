// Imported first by the PDF worker: the fonts and the medallion download while the PDF library's
// code loads, instead of after it, when the first document asks for them. Failures wait for that
// document, which fetches again and reports them.
import { pdfFontFiles, pdfMedallion } from './webPdfFiles';

pdfFontFiles().catch(() => undefined);
pdfMedallion().catch(() => undefined);
