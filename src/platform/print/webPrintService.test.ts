// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choosePrintRoute, WebPrintService } from './webPrintService';

const file = new File([new Uint8Array([37, 80, 68, 70])], 'Ivelt_x.pdf', { type: 'application/pdf' });
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';
const share = async () => undefined;

describe('choosePrintRoute', () => {
  it.each([
    ['a phone that can share files', { userAgent: android, canShare: (): boolean => true, share }, 'share'],
    ['a phone that cannot share files', { userAgent: android, canShare: (): boolean => false, share }, 'download'],
    ['a desktop with a PDF viewer, even if it can share', { userAgent: desktop, pdfViewerEnabled: true, canShare: (): boolean => true, share }, 'print'],
    ['a desktop without a PDF viewer', { userAgent: desktop, pdfViewerEnabled: false }, 'download'],
    ['a canShare that throws', { userAgent: android, canShare: () => { throw new TypeError('x'); }, share, pdfViewerEnabled: true }, 'print'],
  ] as const)('%s', (_name, nav, route) => {
    expect(choosePrintRoute(nav, file)).toBe(route);
  });
});

describe('WebPrintService', () => {
  afterEach(() => vi.restoreAllMocks());

  function fakeWindow(nav: object): Window {
    return { navigator: nav, document, setTimeout: () => 0 } as unknown as Window;
  }

  it('downloads under the file name when nothing else is there', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:pdf');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await new WebPrintService(fakeWindow({ userAgent: desktop, pdfViewerEnabled: false })).printPdf(new Uint8Array([1]), 'Ivelt_Casa.pdf');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('Ivelt_Casa.pdf');
    expect(clicked[0].href).toBe('blob:pdf');
  });

  it('shares the file on a phone; a dismissed sheet is not a failure, other errors are', async () => {
    const shared: ShareData[] = [];
    const nav = { userAgent: android, canShare: () => true, share: async (d: ShareData) => void shared.push(d) };
    const service = new WebPrintService(fakeWindow(nav));
    await service.printPdf(new Uint8Array([1, 2]), 'Ivelt_A.pdf');
    expect(shared[0].files?.[0].name).toBe('Ivelt_A.pdf');
    expect(shared[0].files?.[0].type).toBe('application/pdf');

    nav.share = () => Promise.reject(new DOMException('closed', 'AbortError'));
    await expect(service.printPdf(new Uint8Array([1]), 'Ivelt_A.pdf')).resolves.toBeUndefined();
    nav.share = () => Promise.reject(new DOMException('bad data', 'DataError'));
    await expect(service.printPdf(new Uint8Array([1]), 'Ivelt_A.pdf')).rejects.toThrow('bad data');
  });
});
