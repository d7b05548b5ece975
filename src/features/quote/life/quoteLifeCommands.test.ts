// The quote's life through the application state: numbers from the firm's series, versions of what
// was handed over, and every record stored and read back after a restart.
import { describe, expect, it } from 'vitest';
import { AppState, stateKey } from '../../../app/AppState';
import { DateTime } from '../../../models/dateTime';
import { encodeJson } from '../../../models/json';
import { Partida, Project } from '../../../models/project';
import { projectWith } from '../../../models/projectChanges';
import { quoteDisplayNumber } from '../../../models/quoteNumber';
import { acceptedVersionOf, versionsOf, type QuoteSignature } from '../../../models/quoteVersion';
import { FakeClock } from '../../../platform/clock/Clock';
import { FakeKeyValueStore } from '../../../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../../../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../../../platform/stateWriter/inProcessStateWriter';
import { duplicateQuote, keepFrozenPdf, markAccepted, markRejected, markSent, recordSignature, reviseQuote } from './quoteLifeCommands';

const at = (text: string) => DateTime.parse(text)!;
const now = at('2027-03-01T10:00:00');

async function started(store = new FakeKeyValueStore()) {
  const state = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2027-03-01T09:00:00Z') });
  return { store, state };
}

function project(id: string): Project {
  return new Project(id, {
    name: `Obra ${id}`,
    clientName: 'Ana',
    clientEmail: 'ana@example.es',
    createdAt: at('2027-02-01T09:00:00'),
    partidas: [new Partida('i1', 21, { name: 'Suelo', quantity: 12 })],
  });
}

const signature: QuoteSignature = {
  name: 'Ana López',
  signedAt: at('2027-03-02T11:00:00'),
  language: 'es',
  consentText: 'Acepto este presupuesto',
  imageFile: 'quotes/a/v2-signature.png',
  signedPdfFile: 'quotes/a/v2-signed.pdf',
  signedPdfSha256: 'b'.repeat(64),
  withdrawalInfo: true,
};
const signed = { pdfFile: 'quotes/a/v2.pdf', pdfSha256: 'a'.repeat(64), signature };

describe('quote numbers', () => {
  it('are given on the first send, once, in order, and never again after the project is deleted', async () => {
    const { store, state } = await started();
    for (const id of ['a', 'b', 'c']) state.upsertProject(project(id));
    state.run(markSent('b', 'v1', now));
    state.run(markSent('a', 'v2', now));
    // Sent again: nothing changes, the number stays.
    expect(state.run(markSent('b', 'v3', now))).toBeUndefined();
    expect(['a', 'b', 'c'].map((id) => state.projectById(id)!.quoteNumber)).toEqual(['2027-002', '2027-001', undefined]);
    state.deleteProject('a');
    await state.saved();
    // After a restart, the deleted project's number stays used.
    const again = (await started(store)).state;
    again.run(markSent('c', 'v4', now));
    expect(again.projectById('c')!.quoteNumber).toBe('2027-003');
    again.upsertProject(project('d'));
    again.run(recordSignature('d', 'v5', now, signed));
    expect(again.projectById('d')).toMatchObject({ quoteNumber: '2027-004', quoteStatus: 'accepted' });
  });

  it('change nothing for a project that is gone', async () => {
    const { state } = await started();
    for (const command of [markSent('x', 'v', now), recordSignature('x', 'v', now, signed), markAccepted('x', 'v', now), markRejected('x'), reviseQuote('x'), duplicateQuote('x', undefined, 'y', now)]) {
      expect(state.run(command)).toBeUndefined();
    }
    expect(encodeJson(state.company.toJson())).not.toContain('quoteSeries');
  });
});

describe('statuses and versions', () => {
  it('a send records a sent version of the project as handed over; a rejection turns both rejected', async () => {
    const { state } = await started();
    state.upsertProject(project('a'));
    state.run(markSent('a', 'v1', now));
    const [sent] = state.quoteVersions;
    expect(sent).toMatchObject({ id: 'v1', projectId: 'a', revision: 1, number: '2027-001', status: 'sent' });
    expect(encodeJson(sent!.snapshot.toJson())).toBe(encodeJson(state.projectById('a')!.toJson()));
    expect(state.run(reviseQuote('a'))).toBeDefined();
    state.run(markSent('a', 'v2', now));
    state.run(markRejected('a'));
    expect(state.projectById('a')!.quoteStatus).toBe('rejected');
    expect(versionsOf(state.quoteVersions, 'a').map((v) => [v.id, v.status])).toEqual([['v2', 'rejected'], ['v1', 'sent']]);
    // Only a sent quote is rejected.
    expect(state.run(markRejected('a'))).toBeUndefined();
  });

  it('a sent version without its frozen PDF takes the first one shared, and keeps it after', async () => {
    const { state } = await started();
    state.upsertProject(project('a'));
    state.run(markSent('a', 'v1', now));
    state.run(markSent('a', 'v9', now, { pdfFile: 'quotes/a/v9.pdf', pdfSha256: 'c'.repeat(64) }));
    expect(state.run(markSent('a', 'v10', now, { pdfFile: 'quotes/a/v10.pdf', pdfSha256: 'd'.repeat(64) }))).toBeUndefined();
    expect(state.quoteVersions.map((v) => [v.id, v.pdfFile])).toEqual([['v1', 'quotes/a/v9.pdf']]);
  });

  it('a version handed over without its frozen PDF takes one later, once; no other version, nor another project\'s, is touched', async () => {
    const { state } = await started();
    for (const id of ['a', 'b']) state.upsertProject(project(id));
    state.run(markSent('a', 'v1', now));
    state.run(markAccepted('a', 'v2', now));
    state.run(markSent('b', 'v3', now, { pdfFile: 'quotes/b/v3.pdf', pdfSha256: 'c'.repeat(64) }));
    const frozen = { pdfFile: 'quotes/a/v7.pdf', pdfSha256: 'd'.repeat(64) };
    for (const refused of [keepFrozenPdf('b', 'v2', frozen), keepFrozenPdf('b', 'v3', frozen), keepFrozenPdf('a', 'gone', frozen)]) expect(state.run(refused)).toBeUndefined();
    state.run(keepFrozenPdf('a', 'v2', frozen));
    expect(state.run(keepFrozenPdf('a', 'v2', { pdfFile: 'quotes/a/v8.pdf', pdfSha256: 'e'.repeat(64) }))).toBeUndefined();
    expect(state.quoteVersions.map((v) => [v.id, v.status, v.pdfFile, v.pdfSha256])).toEqual([
      ['v1', 'sent', undefined, undefined],
      ['v2', 'accepted', 'quotes/a/v7.pdf', 'd'.repeat(64)],
      ['v3', 'sent', 'quotes/b/v3.pdf', 'c'.repeat(64)],
    ]);
    expect(state.projectById('a')!.quoteStatus).toBe('accepted');
  });

  it('a revision after signing is a draft "-R2" and leaves the signed version byte for byte as it was', async () => {
    const { store, state } = await started();
    state.upsertProject(project('a'));
    state.run(markSent('a', 'v1', now));
    state.run(recordSignature('a', 'v2', at('2027-03-02T11:00:00'), signed));
    expect(state.run(recordSignature('a', 'v3', now, signed))).toBeUndefined();
    const signedText = encodeJson(state.quoteVersions.find((v) => v.id === 'v2')!.toJson());
    state.run(reviseQuote('a'));
    const revised = state.projectById('a')!;
    expect([revised.quoteStatus, revised.revision, quoteDisplayNumber(revised)]).toEqual(['draft', 2, '2027-001-R2']);
    state.updateProject('a', (p) => projectWith(p, { partidas: [new Partida('i1', 21, { name: 'Suelo', quantity: 20 })] }));
    // A draft is not revised again.
    expect(state.run(reviseQuote('a'))).toBeUndefined();
    state.run(markSent('a', 'v4', now));
    expect(state.company.quoteSeries.given).toEqual({ '2027-': 1 });
    await state.saved();
    const again = (await started(store)).state;
    const versions = versionsOf(again.quoteVersions, 'a');
    expect(versions.map((v) => [v.id, v.number, v.status])).toEqual([['v4', '2027-001-R2', 'sent'], ['v2', '2027-001', 'accepted'], ['v1', '2027-001', 'sent']]);
    expect(encodeJson(versions[1]!.toJson())).toBe(signedText);
    expect(versions[1]!.snapshot.partidas[0]!.quantity).toBe(12);
    expect(versions[0]!.snapshot.partidas[0]!.quantity).toBe(20);
  });

  it('a duplicate is a new first draft with the version\'s items and client, no number and no rooms', async () => {
    const { state } = await started();
    state.upsertProject(project('a'));
    state.run(markSent('a', 'v1', now));
    state.run(reviseQuote('a'));
    state.updateProject('a', (p) => projectWith(p, { clientPhone: '600 000 000', partidas: [] }));
    state.run(duplicateQuote('a', 'v1', 'n1', at('2027-04-01T08:00:00')));
    state.run(duplicateQuote('a', undefined, 'n2', at('2027-04-01T08:00:00')));
    // A version of another project is not taken.
    expect(state.run(duplicateQuote('b', 'v1', 'n3', now))).toBeUndefined();
    expect(state.projects.map((p) => p.id)).toEqual(['n2', 'n1', 'a']);
    const fromVersion = state.projectById('n1')!;
    expect(fromVersion).toMatchObject({ quoteNumber: undefined, quoteStatus: 'draft', revision: 1, clientName: 'Ana', clientEmail: 'ana@example.es', clientPhone: '', xrooms: [] });
    expect(fromVersion.partidas.map((p) => p.quantity)).toEqual([12]);
    expect(fromVersion.createdAt.toIso()).toBe('2027-04-01T08:00:00.000');
    expect(state.projectById('n2')).toMatchObject({ clientPhone: '600 000 000', partidas: [] });
  });
});

describe('a quote accepted outside the app', () => {
  const frozen = { pdfFile: 'quotes/a/v1.pdf', pdfSha256: 'c'.repeat(64) };

  it('records an accepted version without a signature, on the frozen PDF the client was sent, and is stored', async () => {
    const { store, state } = await started();
    state.upsertProject(project('a'));
    state.run(markSent('a', 'v1', now, frozen));
    const sentText = encodeJson(state.quoteVersions[0]!.toJson());
    expect(state.run(markAccepted('a', 'v2', at('2027-03-04T12:00:00')))).toBeDefined();
    const accepted = acceptedVersionOf(state.quoteVersions, 'a')!;
    expect(accepted).toMatchObject({ id: 'v2', projectId: 'a', revision: 1, number: '2027-001', status: 'accepted', signature: undefined, ...frozen });
    expect(accepted.madeAt.toIso()).toBe('2027-03-04T12:00:00.000');
    expect(state.projectById('a')).toMatchObject({ quoteStatus: 'accepted', quoteNumber: '2027-001' });
    // The snapshot is the project as accepted; the sent version stays as it was; no second number is taken.
    expect(encodeJson(accepted.snapshot.toJson())).toBe(encodeJson(state.projectById('a')!.toJson()));
    expect(encodeJson(state.quoteVersions.find((v) => v.id === 'v1')!.toJson())).toBe(sentText);
    expect(state.company.quoteSeries.given).toEqual({ '2027-': 1 });
    // Already accepted: neither accepted again nor signed.
    expect(state.run(markAccepted('a', 'v3', now))).toBeUndefined();
    expect(state.run(recordSignature('a', 'v3', now, signed))).toBeUndefined();
    await state.saved();
    const again = (await started(store)).state;
    expect(versionsOf(again.quoteVersions, 'a').map((v) => [v.id, v.status, v.pdfFile, v.signature])).toEqual([
      ['v2', 'accepted', frozen.pdfFile, undefined],
      ['v1', 'sent', frozen.pdfFile, undefined],
    ]);
    expect(encodeJson(again.quoteVersions.find((v) => v.id === 'v2')!.toJson())).not.toContain('signature');
  });

  // Another project is sent first, so this one's number is the series' second.
  it.each([
    ['a draft is numbered from the series and has no PDF to carry', (_s: AppState): void => undefined, { revision: 1, number: '2027-002', pdfFile: undefined }],
    ['a sent quote without its frozen PDF carries none', (s: AppState): void => void s.run(markSent('a', 'v1', now)), { revision: 1, number: '2027-002', pdfFile: undefined }],
    [
      'a sent revision takes no PDF of the revision before it',
      (s: AppState): void => {
        s.run(markSent('a', 'v1', now, frozen));
        s.run(reviseQuote('a'));
        s.run(markSent('a', 'v1b', now));
      },
      { revision: 2, number: '2027-002-R2', pdfFile: undefined },
    ],
    [
      'a sent version that took its frozen PDF when shared later carries it',
      (s: AppState): void => {
        s.run(markSent('a', 'v1', now));
        s.run(markSent('a', 'v1b', now, frozen));
      },
      { revision: 1, number: '2027-002', ...frozen },
    ],
  ] as const)('%s', async (_case, before, expected) => {
    const { state } = await started();
    state.upsertProject(project('a'));
    state.upsertProject(project('b'));
    state.run(markSent('b', 'vb', now));
    before(state);
    state.run(markAccepted('a', 'v2', now));
    expect(state.projectById('a')).toMatchObject({ quoteStatus: 'accepted', quoteNumber: '2027-002', revision: expected.revision });
    expect(acceptedVersionOf(state.quoteVersions, 'a')).toMatchObject({ id: 'v2', status: 'accepted', signature: undefined, ...expected });
    expect(state.company.quoteSeries.given).toEqual({ '2027-': 2 });
  });

  it('changes nothing for a quote turned down', async () => {
    const { state } = await started();
    state.upsertProject(project('a'));
    state.run(markSent('a', 'v1', now));
    state.run(markRejected('a'));
    const text = state.encodeDocument();
    expect(state.run(markAccepted('a', 'v2', now))).toBeUndefined();
    expect(state.encodeDocument()).toBe(text);
  });
});

describe('the stored document', () => {
  it('lists the versions after the projects, and a document without any reads and writes byte for byte', async () => {
    const store = new FakeKeyValueStore();
    const older =
      '{"language":"es","defaultCountry":"ES","company":{"name":"Acme","taxId":"","address":"","phone":"","email":"","validityDays":30,"conditions":"",' +
      '"conditionsByLang":{"es":"","en":"","fr":"","de":""},"logoBase64":""},"projects":[' +
      encodeJson(project('a').toJson()) +
      '],"progressStatements":[{"id":"s1"}]}';
    store.values.set(stateKey, older);
    const { state } = await started(store);
    expect(state.encodeDocument()).toBe(older);
    state.run(markSent('a', 'v1', now));
    await state.saved();
    const text = store.values.get(stateKey) as string;
    expect(text).toMatch(/\],"quoteVersions":\[\{"id":"v1","projectId":"a","revision":1,"number":"2027-001","status":"sent",.*\],"progressStatements":\[\{"id":"s1"\}\]\}$/);
    expect(text).toContain('"quoteSeries":{"given":{"2027-":1}}');
    const again = (await started(store)).state;
    expect(again.encodeDocument()).toBe(text);
  });
});
