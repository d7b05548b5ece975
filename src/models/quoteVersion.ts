// One quote as handed to the client (sent or signed): what the client saw, kept read-only once made
// except its status (a sent version becomes rejected). Its frozen PDF and signature image are files
// in the private store under quotes/<projectId>/.
import { DateTime, readDateTime } from './dateTime';
import { isJsonObject, JsonReadError, member, readBool, readText, unknownMembers, withUnknownMembers, type JsonObject } from './json';
import { Project } from './project';

export type QuoteVersionStatus = 'sent' | 'accepted' | 'rejected';

const versionStatuses: readonly QuoteVersionStatus[] = ['sent', 'accepted', 'rejected'];

/** The client's signature on an accepted version. */
export interface QuoteSignature {
  readonly name: string;
  readonly signedAt: DateTime;
  /** The language the client signed in. */
  readonly language: string;
  /** The consent text the client accepted, as shown. */
  readonly consentText: string;
  /** The signature image (PNG): quotes/<projectId>/<versionId>-signature.png. */
  readonly imageFile: string;
  /** The signed copy: quotes/<projectId>/<versionId>-signed.pdf. */
  readonly signedPdfFile: string;
  readonly signedPdfSha256: string;
  /** The withdrawal information was printed with the signed copy. */
  readonly withdrawalInfo: boolean;
  readonly otherMembers?: JsonObject | undefined;
}

export interface QuoteVersionFields {
  id: string;
  projectId: string;
  revision: number;
  /** The display number when the version was made ("2027-001-R2"). */
  number: string;
  status: QuoteVersionStatus;
  madeAt: DateTime;
  /** The project as handed over. */
  snapshot: Project;
  pdfFile?: string | undefined;
  pdfSha256?: string | undefined;
  signature?: QuoteSignature | undefined;
  otherMembers?: JsonObject | undefined;
}

const versionMembers = new Set(['id', 'projectId', 'revision', 'number', 'status', 'madeAt', 'snapshot', 'pdfFile', 'pdfSha256', 'signature']);
const signatureMembers = new Set(['name', 'signedAt', 'language', 'consentText', 'imageFile', 'signedPdfFile', 'signedPdfSha256', 'withdrawalInfo']);

/** The private-files folder of a project's quote files. */
export function quoteFilesFolder(projectId: string): string {
  return `quotes/${projectId}`;
}

/** The frozen quote PDF of a version. */
export function frozenPdfPath(projectId: string, versionId: string): string {
  return `${quoteFilesFolder(projectId)}/${versionId}.pdf`;
}

export function signatureImagePath(projectId: string, versionId: string): string {
  return `${quoteFilesFolder(projectId)}/${versionId}-signature.png`;
}

export function signedPdfPath(projectId: string, versionId: string): string {
  return `${quoteFilesFolder(projectId)}/${versionId}-signed.pdf`;
}

function readSignature(value: unknown): QuoteSignature | undefined {
  if (!isJsonObject(value)) return undefined;
  return {
    name: readText(value, 'name', ''),
    signedAt: readDateTime(member(value, 'signedAt')),
    language: readText(value, 'language', ''),
    consentText: readText(value, 'consentText', ''),
    imageFile: readText(value, 'imageFile', ''),
    signedPdfFile: readText(value, 'signedPdfFile', ''),
    signedPdfSha256: readText(value, 'signedPdfSha256', ''),
    withdrawalInfo: readBool(member(value, 'withdrawalInfo')),
    otherMembers: unknownMembers(value, signatureMembers),
  };
}

function signatureJson(s: QuoteSignature): JsonObject {
  return withUnknownMembers(
    {
      name: s.name,
      signedAt: s.signedAt.toIso(),
      language: s.language,
      consentText: s.consentText,
      imageFile: s.imageFile,
      signedPdfFile: s.signedPdfFile,
      signedPdfSha256: s.signedPdfSha256,
      withdrawalInfo: s.withdrawalInfo,
    },
    s.otherMembers,
  );
}

export class QuoteVersion {
  readonly id: string;
  readonly projectId: string;
  readonly revision: number;
  readonly number: string;
  readonly status: QuoteVersionStatus;
  readonly madeAt: DateTime;
  readonly snapshot: Project;
  readonly pdfFile: string | undefined;
  readonly pdfSha256: string | undefined;
  readonly signature: QuoteSignature | undefined;
  /** Members stored by a newer build, written back unchanged. */
  readonly otherMembers: JsonObject | undefined;

  constructor(fields: QuoteVersionFields) {
    this.id = fields.id;
    this.projectId = fields.projectId;
    this.revision = fields.revision;
    this.number = fields.number;
    this.status = fields.status;
    this.madeAt = fields.madeAt;
    this.snapshot = fields.snapshot;
    this.pdfFile = fields.pdfFile;
    this.pdfSha256 = fields.pdfSha256;
    this.signature = fields.signature;
    this.otherMembers = fields.otherMembers;
  }

  /** The same version with other fields; only the status and a missing frozen PDF ever change. */
  with(changes: Partial<Pick<QuoteVersionFields, 'status' | 'pdfFile' | 'pdfSha256'>>): QuoteVersion {
    return new QuoteVersion({ ...this, ...changes });
  }

  /** Throws JsonReadError when the value or its snapshot is not an object. */
  static fromJson(value: unknown): QuoteVersion {
    if (!isJsonObject(value)) throw new JsonReadError('quote version is not an object');
    const snapshot = member(value, 'snapshot');
    if (!isJsonObject(snapshot)) throw new JsonReadError('quote version has no snapshot');
    const status = member(value, 'status');
    const revision = member(value, 'revision');
    const pdfFile = member(value, 'pdfFile');
    const pdfSha256 = member(value, 'pdfSha256');
    return new QuoteVersion({
      id: readText(value, 'id', ''),
      projectId: readText(value, 'projectId', ''),
      revision: typeof revision === 'number' && Number.isInteger(revision) && revision >= 1 ? revision : 1,
      number: readText(value, 'number', ''),
      status: versionStatuses.includes(status as QuoteVersionStatus) ? (status as QuoteVersionStatus) : 'sent',
      madeAt: readDateTime(member(value, 'madeAt')),
      snapshot: Project.fromJson(snapshot),
      pdfFile: typeof pdfFile === 'string' ? pdfFile : undefined,
      pdfSha256: typeof pdfSha256 === 'string' ? pdfSha256 : undefined,
      signature: readSignature(member(value, 'signature')),
      otherMembers: unknownMembers(value, versionMembers),
    });
  }

  toJson(): JsonObject {
    return withUnknownMembers(
      {
        id: this.id,
        projectId: this.projectId,
        revision: this.revision,
        number: this.number,
        status: this.status,
        madeAt: this.madeAt.toIso(),
        snapshot: this.snapshot.toJson(),
        ...(this.pdfFile !== undefined ? { pdfFile: this.pdfFile } : {}),
        ...(this.pdfSha256 !== undefined ? { pdfSha256: this.pdfSha256 } : {}),
        ...(this.signature !== undefined ? { signature: signatureJson(this.signature) } : {}),
      },
      this.otherMembers,
    );
  }
}

/**
 * The project's versions, newest first: a later revision first (whatever the device clock said), then
 * the later made, then the later in the list.
 */
export function versionsOf(versions: readonly QuoteVersion[], projectId: string): QuoteVersion[] {
  const own = versions.map((v, i) => [v, i] as const).filter(([v]) => v.projectId === projectId);
  own.sort(([a, i], [b, j]) => b.revision - a.revision || b.madeAt.compareTo(a.madeAt) || j - i);
  return own.map(([v]) => v);
}

/** The project's latest accepted version, or undefined. */
export function acceptedVersionOf(versions: readonly QuoteVersion[], projectId: string): QuoteVersion | undefined {
  return versionsOf(versions, projectId).find((v) => v.status === 'accepted');
}
