// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseShareRoute, WebShareService } from './webShareService';

const file = new File([new Uint8Array([1])], 'Ivelt_A.pdf', { type: 'application/pdf' });

describe('chooseShareRoute', () => {
  const both = (d: ShareData) => d.files !== undefined;
  const fileOnly = (d: ShareData) => d.files !== undefined && d.text === undefined;
  const share = async () => undefined;
  it.each([
    ['a target that takes file and text', { canShare: both, share }, 'together'],
    ['a target that takes the file only', { canShare: fileOnly, share }, 'file'],
    ['a target that takes no files', { canShare: () => false, share }, 'download'],
    ['no share at all', {}, 'download'],
    ['canShare without share', { canShare: both }, 'download'],
    ['a canShare that throws', { canShare: () => { throw new TypeError('x'); }, share }, 'download'],
  ] as const)('%s', (_name, nav, route) => {
    expect(chooseShareRoute(nav, file, 'Hello')).toBe(route);
  });
});

describe('createWebShareService', () => {
  afterEach(() => vi.restoreAllMocks());

  function setUp(nav: object) {
    const clipboard: string[] = [];
    // The test's own navigator object, so a later change of its share reaches the service.
    const fullNav = Object.assign(nav, { clipboard: { writeText: async (t: string) => void clipboard.push(t) } });
    const win = { navigator: fullNav, document, setTimeout: () => 0 } as unknown as Window;
    return { service: new WebShareService(win), clipboard };
  }
  const request = { file: new Uint8Array([37, 80]), fileName: 'Ivelt_A.pdf', mimeType: 'application/pdf', text: 'Hello Ana, here is quote 2027-001' };

  it('hands file and message over together where the target takes both, and copies nothing', async () => {
    const shared: ShareData[] = [];
    const { service, clipboard } = setUp({ canShare: () => true, share: async (d: ShareData) => void shared.push(d) });
    expect(await service.share(request)).toEqual({ route: 'together', textCopied: false });
    expect(shared[0].text).toBe(request.text);
    expect(shared[0].files?.[0].name).toBe('Ivelt_A.pdf');
    expect([...new Uint8Array(await shared[0].files![0].arrayBuffer())]).toEqual([37, 80]);
    expect(clipboard).toEqual([]);
  });

  it('shares the file alone and puts the message on the clipboard where the target takes no text', async () => {
    const shared: ShareData[] = [];
    const { service, clipboard } = setUp({ canShare: (d: ShareData) => d.text === undefined, share: async (d: ShareData) => void shared.push(d) });
    expect(await service.share(request)).toEqual({ route: 'file', textCopied: true });
    expect(shared[0].text).toBeUndefined();
    expect(clipboard).toEqual([request.text]);
  });

  it('saves the file and copies the message without a share sheet; says when the clipboard refused', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:pdf');
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const { service, clipboard } = setUp({});
    expect(await service.share(request)).toEqual({ route: 'download', textCopied: true });
    expect(clicked).toEqual(['Ivelt_A.pdf']);
    expect(clipboard).toEqual([request.text]);

    const refused = new WebShareService({ navigator: { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }, document, setTimeout: () => 0 } as unknown as Window);
    expect(await refused.share(request)).toEqual({ route: 'download', textCopied: false });
  });

  it('counts a closed sheet as an answer, saves the file when the tap ran out, and passes other failures on', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:pdf');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const nav = { canShare: () => true, share: (): Promise<void> => Promise.reject(new DOMException('closed', 'AbortError')) };
    const { service, clipboard } = setUp(nav);
    expect(await service.share(request)).toEqual({ route: 'dismissed', textCopied: false });
    nav.share = () => Promise.reject(new DOMException('no activation', 'NotAllowedError'));
    expect(await service.share(request)).toEqual({ route: 'download', textCopied: true });
    expect(clipboard).toEqual([request.text]);
    nav.share = () => Promise.reject(new DOMException('bad data', 'DataError'));
    await expect(service.share(request)).rejects.toThrow('bad data');
  });
});
