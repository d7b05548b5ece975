// Progress statements through the application state, and the statement form's rules.
import { describe, expect, it } from 'vitest';
import { AppState, stateKey } from '../../../app/AppState';
import { DateTime } from '../../../models/dateTime';
import { encodeJson } from '../../../models/json';
import { MaterialLine, Partida, Project } from '../../../models/project';
import { ProgressStatement, statementsOf } from '../../../models/progressStatement';
import { acceptedVersionOf, type QuoteSignature } from '../../../models/quoteVersion';
import { FakeClock } from '../../../platform/clock/Clock';
import { FakeKeyValueStore } from '../../../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../../../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../../../platform/stateWriter/inProcessStateWriter';
import { recordSignature, reviseQuote } from '../life/quoteLifeCommands';
import { deleteStatement, saveStatement, setProgressSettings } from './progressCommands';
import { nextStatement, statementRows } from './progressView';
import { formDraft, formFromDraft, formItems, formOf, periodBackwards, reduceForm, type StatementForm } from './statementForm';

const at = (text: string) => DateTime.parse(text)!;

/**
 * The store comes back with the state so that a test can load a second state from it. A call
 * without an argument makes a store of its own, so tests share nothing through it.
 */
async function started(store = new FakeKeyValueStore()) {
  const state = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2027-03-01T09:00:00Z') });
  return { store, state };
}

/**
 * One material line per unit, with no waste or auxiliary cost, so an item costs just quantity ×
 * price: 200.00 for a and 200.00 for b in the project below.
 */
const item = (id: string, quantity: number, price: number, vatPct: number) =>
  new Partida(id, vatPct, { name: id, quantity, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: price, wastePct: 0 })] });

// The quote of the arithmetic table: net 46920 for items a (10 × 20.00, 21 %) and b (4 × 50.00, 10 %).
function project(): Project {
  // The two items cost 400.00; 2 % safety makes 408.00, and 10 % and 5 % together on that add
  // 61.20, which gives 469.20. Both items weigh the same, so 30 % of each is 30 % of the net.
  return new Project('p', { name: 'Obra', countryCode: 'ES', safetyPct: 2, generalExpensesPct: 10, industrialProfitPct: 5, partidas: [item('a', 10, 20, 21), item('b', 4, 50, 10)] });
}

const signed = (versionId: string): { pdfFile: string; pdfSha256: string; signature: QuoteSignature } => ({
  pdfFile: `quotes/p/${versionId}.pdf`,
  pdfSha256: 'ab',
  signature: { name: 'Ana', signedAt: at('2027-03-01T10:00:00'), language: 'es', consentText: 'Acepto', imageFile: 'x.png', signedPdfFile: 'y.pdf', signedPdfSha256: 'cd', withdrawalInfo: true },
});

/**
 * Recording the signature is what gives the project its accepted version, v1. Without it, make
 * would find no version to count against.
 */
async function accepted() {
  const s = await started();
  s.state.upsertProject(project());
  s.state.run(recordSignature('p', 'v1', at('2027-03-01T10:00:00'), signed('v1')));
  return s;
}

/**
 * Builds a statement without storing it. Its number follows from the statements stored at that
 * moment, so the one before must be saved first: two calls with nothing saved in between give the
 * same number.
 */
function make(state: AppState, id: string, items: ProgressStatement['items'], now = '2027-03-31T12:00:00'): ProgressStatement {
  const p = state.projectById('p')!;
  const version = acceptedVersionOf(state.quoteVersions, 'p')!;
  return nextStatement(p, version, state.store.list('progressStatement'), at(now), id).copyWith({ items });
}

describe('statements in the state', () => {
  it('numbers them in turn, each from the last one, and keeps them through a restart', async () => {
    const { state, store } = await accepted();
    const s1 = make(state, 's1', [{ partidaId: 'a', mode: 'percent', value: 30 }, { partidaId: 'b', mode: 'percent', value: 30 }]);
    // The project sets no retention of its own, so the 5 is a default. The period opens on the
    // first of March although the time given is the 31st.
    expect([s1.number, s1.retentionPct, s1.periodFrom.toIso()]).toEqual([1, 5, '2027-03-01T00:00:00.000']);
    expect(state.run(saveStatement(s1))).toBeDefined();
    // Made only after s1 is stored, which is why it gets number 2. Item b changes from percent to
    // quantity; 3 of the 4 quoted is 75 %.
    const s2 = make(state, 's2', [{ partidaId: 'a', mode: 'percent', value: 70 }, { partidaId: 'b', mode: 'quantity', value: 3 }], '2027-04-30T12:00:00');
    // The next one starts where the last one ended.
    expect(nextStatement(state.projectById('p')!, acceptedVersionOf(state.quoteVersions, 'p')!, state.store.list('progressStatement'), at('2027-04-30T12:00:00'), 'x').items).toEqual(s1.items);
    expect([s2.number, s2.periodFrom.toIso()]).toEqual([2, '2027-04-01T00:00:00.000']);
    state.run(saveStatement(s2));
    // Waits for the writes to finish, since the second load below reads the same store and could
    // otherwise miss s2.
    await state.saved();

    const again = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2027-05-01T09:00:00Z') });
    const back = statementsOf(again.store.list('progressStatement'), 'p');
    expect(back.map((s) => encodeJson(s.toJson()))).toEqual([s1, s2].map((s) => encodeJson(s.toJson())));
    const { rows } = statementRows(again.projectById('p')!, back, again.quoteVersions);
    // First: 30 % of 46920 is 14076; VAT of 1478 (21 %) and 704 (10 %) makes 16258, less 5 %
    // retention of 704 is 15554. Second: 70 % of a and 75 % of b come to 34017, less 14076 is
    // 19941; VAT of 1971 and 1056 makes 22968, less 997 is 21971.
    expect(rows.map((r) => [r.figures.net, r.figures.due])).toEqual([[14076, 15554], [19941, 21971]]);
    expect(JSON.parse(await store.get(stateKey) as string).progressStatements).toHaveLength(2);
  });

  it('come along in a backup, with the version they certify against, and restore with the same figures', async () => {
    const { state } = await accepted();
    state.run(saveStatement(make(state, 's1', [{ partidaId: 'a', mode: 'percent', value: 30 }, { partidaId: 'b', mode: 'percent', value: 30 }])));
    state.run(saveStatement(make(state, 's2', [{ partidaId: 'a', mode: 'percent', value: 70 }, { partidaId: 'b', mode: 'quantity', value: 3 }])));
    const backup = state.exportBackup();
    expect(JSON.parse(backup).progressStatements).toHaveLength(2);

    // A second state on a store of its own, so the statements it shows can only have come from the
    // backup.
    const other = (await started()).state;
    other.importBackup(backup);
    const restored = statementsOf(other.store.list('progressStatement'), 'p');
    expect(restored.map((s) => encodeJson(s.toJson()))).toEqual(statementsOf(state.store.list('progressStatement'), 'p').map((s) => encodeJson(s.toJson())));
    const { rows, broken } = statementRows(other.projectById('p')!, restored, other.quoteVersions);
    expect(broken).toBe(false);
    expect(rows.map((r) => r.figures.due)).toEqual([15554, 21971]);
  });

  it('changes only the latest statement, makes none after a final one, and deletes only the latest', async () => {
    const { state } = await accepted();
    const s1 = make(state, 's1', [{ partidaId: 'a', mode: 'percent', value: 30 }]);
    state.run(saveStatement(s1));
    const s2 = make(state, 's2', [{ partidaId: 'a', mode: 'percent', value: 60 }]);
    state.run(saveStatement(s2));
    // An earlier statement stays as certified; a number out of turn is refused.
    expect(state.run(saveStatement(s1.copyWith({ items: [] })))).toBeUndefined();
    // Under a new id, s2 itself counts as the last one, so 3 is the only number accepted and 5 is
    // refused.
    expect(state.run(saveStatement(s2.copyWith({ id: 's9', number: 5 })))).toBeUndefined();
    expect(state.run(deleteStatement('s1'))).toBeUndefined();
    // Saved again under its own id, s2 is left out when the last statement is looked for, so it
    // still follows s1 as number 2 and may change. From here on it is final, which is why s3 is
    // refused.
    expect(state.run(saveStatement(s2.copyWith({ final: true, releaseRetention: true })))).toBeDefined();
    expect(state.run(saveStatement(make(state, 's3', [])))).toBeUndefined();
    // A final statement can still be deleted while it is the latest, which leaves s1 as the last
    // one.
    expect(state.run(deleteStatement('s2'))).toBeDefined();
    expect(statementsOf(state.store.list('progressStatement'), 'p').map((s) => s.id)).toEqual(['s1']);
  });

  it('certifies against the accepted version, so a revision of the quote changes no statement made', async () => {
    const { state } = await accepted();
    state.run(saveStatement(make(state, 's1', [{ partidaId: 'a', mode: 'percent', value: 30 }, { partidaId: 'b', mode: 'percent', value: 30 }])));
    state.run(reviseQuote('p'));
    const p = state.projectById('p')!;
    // The price of a goes from 20 to 99 and b is dropped, a change that would show in the net at
    // once if the figures were read from the live project and not from v1.
    state.upsertProject(new Project('p', { ...p, partidas: [item('a', 10, 99, 21)] }));
    const { rows } = statementRows(state.projectById('p')!, state.store.list('progressStatement'), state.quoteVersions);
    expect(rows[0].figures.net).toBe(14076);
    expect(rows[0].version.id).toBe('v1');
  });

  it('takes the project’s retention setting when made, and the German limit only for a consumer building contract', async () => {
    const { state } = await accepted();
    state.run(setProgressSettings('p', { retentionOn: false }));
    // Nothing is stored between these calls, so s1 can be made again each time and takes the
    // setting of that moment.
    expect(make(state, 's1', []).retentionPct).toBe(0);
    state.run(setProgressSettings('p', { retentionOn: true, retentionPct: 3 }));
    expect(make(state, 's1', []).retentionPct).toBe(3);
    // Everything done on statement 1, no retention: the whole price, above 90 %.
    state.run(saveStatement(make(state, 's1', [{ partidaId: 'a', mode: 'percent', value: 100 }, { partidaId: 'b', mode: 'percent', value: 100 }]).copyWith({ retentionPct: 0 })));
    // Changes the project for one calculation only, in a copy that is not stored, while the
    // statement and its version stay the same.
    const rowsFor = (fields: Partial<Project>) => statementRows(new Project('p', { ...state.projectById('p')!, ...fields }), state.store.list('progressStatement'), state.quoteVersions).rows[0].overLimit;
    // Country and contract are both needed: the three cases share one statement at 100 %, and
    // changing either condition takes the warning away.
    expect(rowsFor({ countryCode: 'DE', consumerBuildingContract: true })).toBe(true);
    expect(rowsFor({ countryCode: 'DE', consumerBuildingContract: false })).toBe(false);
    expect(rowsFor({ countryCode: 'ES', consumerBuildingContract: true })).toBe(false);
  });

  it('leaves out a statement whose version is gone, and says so', async () => {
    const { state } = await accepted();
    const s1 = make(state, 's1', []);
    // An unknown version id gives no row rather than an error, and broken is what tells the caller
    // that the list is incomplete.
    const { rows, broken } = statementRows(state.projectById('p')!, [s1.copyWith({ versionId: 'gone' })], state.quoteVersions);
    expect([rows.length, broken]).toEqual([0, true]);
  });
});

describe('the statement form', () => {
  const partidas = project().partidas;
  const empty = new ProgressStatement({ id: 's', projectId: 'p', versionId: 'v', number: 1, date: at('2027-03-01'), periodFrom: at('2027-03-01'), periodTo: at('2027-03-31') });

  it.each([
    // Chips on an item entered by percent, then by quantity (b is quoted at 4).
    { name: 'all by percent', mode: 'percent', text: '', chip: 'all', after: '100' },
    { name: 'half by percent', mode: 'percent', text: '30', chip: 'half', after: '50' },
    { name: '+10 % by percent', mode: 'percent', text: '30', chip: 'plus10', after: '40' },
    { name: '+10 % from nothing', mode: 'percent', text: '', chip: 'plus10', after: '10' },
    { name: 'all by quantity', mode: 'quantity', text: '1', chip: 'all', after: '4' },
    { name: 'half by quantity', mode: 'quantity', text: '', chip: 'half', after: '2' },
    { name: '+10 % by quantity adds a tenth of the quote', mode: 'quantity', text: '2,5', chip: 'plus10', after: '2,9' },
    { name: '+10 % goes beyond the quote', mode: 'percent', text: '95', chip: 'plus10', after: '105' },
  ] as const)('$name', ({ mode, text, chip, after }) => {
    const form = { ...formOf(empty, partidas, 'es'), fields: { b: { mode, text } } };
    // The quoted quantity, 4 here, travels with the action. By quantity the plus10 chip adds a
    // tenth of it, 0.4, so 2,5 becomes 2,9; by percent it adds ten points, and 95 goes to 105 with
    // no cap.
    expect(reduceForm(form, { type: 'chip', partidaId: 'b', chip, quoted: 4 }).fields.b.text).toBe(after);
  });

  it('converts what was typed when the mode changes, and refuses a percentage of an item quoted at nothing', () => {
    let form: StatementForm = { ...formOf(empty, partidas, 'en'), fields: { b: { mode: 'percent', text: '30' } } };
    form = reduceForm(form, { type: 'mode', partidaId: 'b', mode: 'quantity', quoted: 4 });
    // 30 % of 4 is 1.2, and 1.2 of 4 is 30 % again, so switching there and back loses nothing
    // here.
    expect(form.fields.b).toEqual({ mode: 'quantity', text: '1.2' });
    form = reduceForm(form, { type: 'mode', partidaId: 'b', mode: 'percent', quoted: 4 });
    expect(form.fields.b).toEqual({ mode: 'percent', text: '30' });
    const zero = { ...form, fields: { z: { mode: 'quantity' as const, text: '2' } } };
    // A quantity of 2 against 0 quoted has no percentage. toBe asks for the very same object, so
    // the refused change must leave the form untouched.
    expect(reduceForm(zero, { type: 'mode', partidaId: 'z', mode: 'percent', quoted: 0 })).toBe(zero);
  });

  it('gives the items typed, blank as nothing done, and nothing at all while a field is not a number of 0 or more', () => {
    const form = formOf(empty, partidas, 'es');
    const typed = reduceForm(reduceForm(form, { type: 'text', partidaId: 'a', text: '12,5' }), { type: 'mode', partidaId: 'b', mode: 'quantity', quoted: 4 });
    // Item b is blank, so it is missing from the list instead of being there with 0. A blank field
    // is therefore valid, unlike the two below, where a single bad field makes the whole result
    // undefined.
    expect(formItems(typed, partidas)).toEqual([{ partidaId: 'a', mode: 'percent', value: 12.5 }]);
    expect(formItems(reduceForm(typed, { type: 'text', partidaId: 'b', text: '-1' }), partidas)).toBeUndefined();
    expect(formItems(reduceForm(typed, { type: 'text', partidaId: 'b', text: 'x' }), partidas)).toBeUndefined();
  });

  it('takes the dates picked, and tells a period that ends before it starts', () => {
    // An action carries only the dates that were picked; the other two keep the statement's
    // values.
    const form = reduceForm(formOf(empty, partidas, 'es'), { type: 'dates', periodFrom: at('2027-03-10') });
    expect([form.periodFrom.toIso(), form.periodTo.toIso(), form.date.toIso()]).toEqual(['2027-03-10T00:00:00.000', '2027-03-31T00:00:00.000', '2027-03-01T00:00:00.000']);
    expect(periodBackwards(form)).toBe(false);
    expect(periodBackwards(reduceForm(form, { type: 'dates', periodTo: at('2027-03-09') }))).toBe(true);
  });

  it('comes back from the draft kept for a reload, and a draft that is not one is refused', () => {
    const form = reduceForm(reduceForm(formOf(empty, partidas, 'es'), { type: 'text', partidaId: 'a', text: '12,5' }), { type: 'final', on: true });
    // The trip through JSON text shows that the draft holds nothing that would be lost when it is
    // stored as text.
    const back = formFromDraft(JSON.parse(JSON.stringify(formDraft(form, 's7'))), 'es');
    expect(back?.statementId).toBe('s7');
    expect(back && { ...back.form, date: back.form.date.toIso(), periodFrom: back.form.periodFrom.toIso(), periodTo: back.form.periodTo.toIso() }).toEqual({
      ...form,
      date: form.date.toIso(),
      periodFrom: form.periodFrom.toIso(),
      periodTo: form.periodTo.toIso(),
    });
    // No part of such a draft is used: in the last one only the date is unreadable, and the result
    // is still undefined as a whole.
    for (const bad of [null, 'x', { statementId: 's', fields: { a: { mode: 'bytes', text: '1' } }, date: '2027-03-01', periodFrom: '2027-03-01', periodTo: '2027-03-01' }, { ...(formDraft(form, 's') as object), date: 'soon' }]) {
      expect(formFromDraft(bad, 'es')).toBeUndefined();
    }
  });

  it('releases the retention only on a final statement', () => {
    const form = formOf(empty, partidas, 'es');
    // The action has no effect here, since the form has to be final first.
    expect(reduceForm(form, { type: 'release', on: true }).releaseRetention).toBe(false);
    const closing = reduceForm(reduceForm(form, { type: 'final', on: true }), { type: 'release', on: true });
    expect(closing.releaseRetention).toBe(true);
    // Turning final off clears the release too, which keeps a form that is no longer final from
    // carrying it.
    expect(reduceForm(closing, { type: 'final', on: false }).releaseRetention).toBe(false);
  });
});
