// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../app/testing/renderApp';
import { fakeServices } from '../../../app/services/fakeServices';
import { CompanyProfile } from '../../../models/company';
import { LaborLine, MaterialLine, Partida, Project } from '../../../models/project';
import { DateTime } from '../../../models/dateTime';
import { sha256Hex } from '../../../platform/digests';
import { markAccepted, markRejected, markSent } from '../life/quoteLifeCommands';

// The fake PDF writer stands in for pdfmake here; the real documents are read back in the Node and browser tests.
afterEach(cleanup);

/**
 * The quote has no status given, so it starts as a draft, and its rate of 21 brings up no VAT
 * question. The clicks in the tests that use it therefore go straight through to the hand-over.
 */
const project = new Project('p1', { name: 'Casa Pérez', clientName: 'Luis', countryCode: 'ES', partidas: [new Partida('a', 21, { name: 'Suelo', quantity: 2 })] });

/**
 * Renders the whole app on fakes and opens the summary of `p1`, so a project passed in must carry
 * that id. The firm's details are filled in before the summary opens, because the export asks for
 * them first and that question would hold up each click.
 */
async function open(p = project) {
  const services = fakeServices({ language: 'en' });
  const app = await renderApp({ language: 'en', projects: [p], services });
  app.state.setCompany(new CompanyProfile({ name: 'Reformas Pérez', taxId: 'B1' }));
  await app.open('summary', { projectId: 'p1' });
  return { app, services };
}

describe('sending from the summary', () => {
  it('shares the frozen quote with its message, records it as sent, and says when the message went to the clipboard', async () => {
    const { app, services } = await open();
    expect(screen.getByRole('button', { name: 'Client signs' })).toBeTruthy();
    services.share.outcome = { route: 'file', textCopied: true };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send with message' })));
    // The second argument of `expect` is the text of the snack bar, so when nothing is shared the
    // failure shows what the app told the user. Sending writes and hashes a file first, hence the
    // longer timeout.
    await waitFor(() => expect(services.share.shared.length, document.querySelector('.iv-snack')?.textContent ?? '').toBe(1), { timeout: 3000 });
    const [sent] = services.share.shared;
    expect(sent.text).toMatch(/^Hello Luis, here is quote \d{4}-001 for Casa Pérez\. Total: /);
    const [version] = app.state.quoteVersions;
    expect(version.status).toBe('sent');
    // Hashing the bytes that reached the share service ties the record to them: a file written a
    // second time for the record could differ and would fail here.
    expect(await sha256Hex(sent.file)).toBe(version.pdfSha256);
    await waitFor(() => expect(document.querySelector('.iv-snack')?.textContent).toContain('The message was copied: paste it beside the file.'));
  });

  it('says so when the hand-over fails, and records nothing', async () => {
    const { app, services } = await open();
    services.share.failWith = new Error('share target failed');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send with message' })));
    await waitFor(() => expect(document.querySelector('.iv-snack')?.textContent).toContain('The quote could not be sent.'));
    // The hand-over fails at its last step, after the quote has been written, so the empty list of
    // versions, the draft status and the empty file store together show that no trace of the
    // attempt stays behind.
    expect(app.state.quoteVersions).toHaveLength(0);
    expect(app.state.projectById('p1')!.quoteStatus).toBe('draft');
    expect([...services.files.files.keys()]).toEqual([]);
  });

  it('asks the export’s VAT question first: cancelled, nothing is sent or opened', async () => {
    // The reduced rate with materials over 40 % of the base: its condition fails.
    const reduced = new Project('p1', {
      name: 'Baño',
      countryCode: 'ES',
      partidas: [new Partida('t', 10, { name: 'Tiles', quantity: 1, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'tile', qtyPerUnit: 1, unitPrice: 53, wastePct: 0 })], labor: [new LaborLine({ trade: 'tiler', hoursPerUnit: 1, grossHourlyWage: 47 })] })],
    });
    const { app, services } = await open(reduced);
    // Both buttons wait for the same `ready`, and Cancel makes it give false. The materials cost
    // 53 and the labor 47, with no waste and no auxiliary share, so materials are 53 of 100 and
    // the condition of 40 % fails for either button.
    for (const button of ['Send with message', 'Client signs']) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
      const dialog = await screen.findByRole('dialog');
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
      // The dialog has to be gone before the next round, or `findByRole` could pick up the first
      // button's dialog and the second button would go untested.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(services.share.shared).toHaveLength(0);
    expect(app.state.projectById('p1')!.quoteStatus).toBe('draft');
    expect(screen.queryByTestId('signature-pad')).toBeNull();
  });
});

describe('sending a quote already handed over', () => {
  // The reduced rate with materials over 40 % of the base: a quote written now would ask about it first.
  const reduced = new Project('p1', {
    name: 'Baño',
    clientName: 'Luis',
    countryCode: 'ES',
    partidas: [new Partida('t', 10, { name: 'Tiles', quantity: 1, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'tile', qtyPerUnit: 1, unitPrice: 53, wastePct: 0 })], labor: [new LaborLine({ trade: 'tiler', hoursPerUnit: 1, grossHourlyWage: 47 })] })],
  });
  const at = DateTime.parse('2027-02-20T10:00:00')!;

  // Each row's command runs on a quote already sent as `v1`. The acceptance brings a version of
  // its own, `v2`, which has no file, so the frozen file has to be found through the earlier
  // version.
  it.each([
    { name: 'accepted outside the app', then: markAccepted('p1', 'v2', at), status: 'accepted' },
    { name: 'turned down', then: markRejected('p1'), status: 'rejected' },
  ])('$name: "Send with message" hands over the frozen bytes at once, with no question, and the status stays', async ({ then, status }) => {
    const services = fakeServices({ language: 'en' });
    const app = await renderApp({ language: 'en', projects: [reduced], services });
    app.state.setCompany(new CompanyProfile({ name: 'Reformas Pérez', taxId: 'B1' }));
    // Handmade bytes that the PDF writer would not produce: finding the same ones in the share
    // proves that the stored file went out and not a quote written at the click.
    const bytes = new TextEncoder().encode('%PDF-1.7\n% as the client was sent\n%%EOF\n');
    await services.files.write('support', 'quotes/p1/v1.pdf', bytes);
    // The file is stored before the record that names it, and the record carries the digest of
    // those very bytes. `then` follows, because it changes a quote that has already been sent.
    app.state.run(markSent('p1', 'v1', at, { pdfFile: 'quotes/p1/v1.pdf', pdfSha256: await sha256Hex(bytes) }));
    app.state.run(then);
    await app.open('summary', { projectId: 'p1' });

    // An acceptance without a signature has no signed copy to offer, so the label stays the
    // ordinary one although the status is `accepted`.
    expect(screen.queryByRole('button', { name: 'Send signed copy' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send with message' })));
    await waitFor(() => expect(services.share.shared).toHaveLength(1), { timeout: 3000 });
    // The VAT condition fails for this project, so a call to `ready` would have opened a dialog.
    // Its absence shows that the question is skipped for a file kept as handed over.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([...services.share.shared[0].file]).toEqual([...bytes]);
    expect(services.share.shared[0].text).toMatch(/^Hello Luis, here is quote \d{4}-001 for Baño\. Total: /);
    expect(app.state.projectById('p1')!.quoteStatus).toBe(status);
  });
});
