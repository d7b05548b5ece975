import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { encodeJson, JsonReadError } from './json';
import { Partida, Project } from './project';
import { acceptedVersionOf, QuoteVersion, versionsOf, type QuoteVersionStatus } from './quoteVersion';

const at = (text: string) => DateTime.parse(text)!;

const olderProject =
  '{"id":"p1","name":"Casa","clientName":"Ana","address":"","notes":"","countryCode":"ES","createdAt":"2025-03-05T10:00:00.000",' +
  '"employerChargesPct":0.0,"safetyPct":0.0,"generalExpensesPct":13.0,"industrialProfitPct":6.0,"reverseCharge":false,' +
  '"partidas":[],"xrooms":[],"retentionPct":7.5}';

describe('the quote members of a project', () => {
  it('are not written at their defaults, so an older project reads and writes byte for byte', () => {
    const read = Project.fromJson(JSON.parse(olderProject));
    expect([read.clientTaxId, read.clientPhone, read.clientEmail, read.quoteNumber, read.quoteStatus, read.revision]).toEqual(['', '', '', undefined, 'draft', 1]);
    expect(encodeJson(read.toJson())).toBe(olderProject);
  });

  it('are written after the rooms and before unknown members, and read back', () => {
    const text = olderProject.replace(
      ',"retentionPct"',
      ',"clientTaxId":"B-123","clientPhone":"+34 600","clientEmail":"a@b.es","quoteNumber":"2027-001","quoteStatus":"sent","revision":2,"retentionPct"',
    );
    const read = Project.fromJson(JSON.parse(text));
    expect([read.clientTaxId, read.clientPhone, read.clientEmail, read.quoteNumber, read.quoteStatus, read.revision]).toEqual(['B-123', '+34 600', 'a@b.es', '2027-001', 'sent', 2]);
    expect(encodeJson(read.toJson())).toBe(text);
    expect(encodeJson(read.copy().toJson())).toBe(text);
  });

  it.each([
    ['an unknown status', '"quoteStatus":"paid"', { quoteStatus: 'draft' }],
    ['a revision that is no whole number of at least 1', '"revision":0', { revision: 1 }],
    ['a fractional revision', '"revision":1.5', { revision: 1 }],
    ['an empty number', '"quoteNumber":""', { quoteNumber: undefined }],
    ['a number that is not text', '"quoteNumber":7', { quoteNumber: undefined }],
  ])('read %s as the default', (_what, memberText, expected) => {
    const read = Project.fromJson(JSON.parse(olderProject.replace(',"retentionPct"', `,${memberText},"retentionPct"`)));
    expect(read).toMatchObject(expected);
  });
});

function version(id: string, status: QuoteVersionStatus, madeAt: string, projectId = 'p1', revision = 1): QuoteVersion {
  return new QuoteVersion({
    id,
    projectId,
    revision,
    number: revision > 1 ? `2027-001-R${revision}` : '2027-001',
    status,
    madeAt: at(madeAt),
    snapshot: new Project(projectId, { name: 'Casa', createdAt: at('2027-01-01T00:00:00'), partidas: [new Partida('i1', 21, { quantity: 3 })] }),
  });
}

describe('a quote version record', () => {
  it('writes and reads back every member, the signature and unknown members byte for byte', () => {
    const text =
      '{"id":"v1","projectId":"p1","revision":2,"number":"2027-001-R2","status":"accepted","madeAt":"2027-03-01T10:00:00.000",' +
      `"snapshot":${olderProject},"pdfFile":"quotes/p1/v1.pdf","pdfSha256":"${'a'.repeat(64)}",` +
      '"signature":{"name":"Ana López","signedAt":"2027-03-01T10:00:00.000+01:00","language":"es","consentText":"Acepto","imageFile":"quotes/p1/v1-signature.png",' +
      `"signedPdfFile":"quotes/p1/v1-signed.pdf","signedPdfSha256":"${'b'.repeat(64)}","withdrawalInfo":true,"witness":"Luis"},"device":{"model":"x"}}`;
    const read = QuoteVersion.fromJson(JSON.parse(text));
    expect(read.signature?.name).toBe('Ana López');
    expect(read.snapshot.name).toBe('Casa');
    expect(encodeJson(read.toJson())).toBe(text);
  });

  it('leaves out the files and signature it does not have', () => {
    expect(encodeJson(version('v', 'sent', '2027-03-01T10:00:00').toJson())).not.toMatch(/pdfFile|pdfSha256|signature/);
  });

  it.each([
    ['not an object', '[]'],
    ['without a snapshot', '{"id":"v"}'],
    ['with a snapshot that is no project', '{"id":"v","snapshot":3}'],
  ])('refuses a version %s', (_what, text) => {
    expect(() => QuoteVersion.fromJson(JSON.parse(text))).toThrow(JsonReadError);
  });

  it('changes only its status or a missing frozen PDF, as a new record', () => {
    const sent = version('v', 'sent', '2027-03-01T10:00:00');
    const before = encodeJson(sent.toJson());
    const rejected = sent.with({ status: 'rejected' });
    expect(encodeJson(sent.toJson())).toBe(before);
    expect(encodeJson(rejected.toJson())).toBe(before.replace('"status":"sent"', '"status":"rejected"'));
  });
});

describe('versionsOf and acceptedVersionOf', () => {
  const list = [
    version('a', 'sent', '2027-03-01T10:00:00'),
    version('other', 'accepted', '2027-03-09T10:00:00', 'p2'),
    version('b', 'accepted', '2027-03-02T10:00:00'),
    version('c', 'sent', '2027-03-05T10:00:00', 'p1', 2),
    version('d', 'accepted', '2027-03-04T10:00:00'),
    version('e', 'accepted', '2027-03-04T10:00:00'),
    // A later revision made while the device clock was behind.
    version('f', 'sent', '2027-02-01T10:00:00', 'p1', 2),
  ];

  it("list the project's own versions, newest first: the later revision, then the later made, then the later record", () => {
    expect(versionsOf(list, 'p1').map((v) => v.id)).toEqual(['c', 'f', 'e', 'd', 'b', 'a']);
    expect(versionsOf(list, 'none')).toEqual([]);
  });

  it("find the project's latest accepted version, never another project's", () => {
    expect(acceptedVersionOf(list, 'p1')?.id).toBe('e');
    expect(acceptedVersionOf(list, 'p2')?.id).toBe('other');
    expect(acceptedVersionOf(list.filter((v) => v.status === 'sent'), 'p1')).toBeUndefined();
  });
});
