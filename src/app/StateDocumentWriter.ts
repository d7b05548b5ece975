// Writes the persisted document on every change without re-encoding projects that did not change.
// A project's text is reused only when a walk over the record finds every field, list length and
// key exactly as when the text was made, so the result always equals a full encode; no screen has
// to report what it touched.

import type { CompanyProfile } from '../models/company';
import { encodeJson } from '../models/json';
import type { Project } from '../models/project';
import { fastEncodeJson } from './stateDocument';

interface Encoded {
  /** Everything the text was made from, flattened in walk order. */
  readonly fields: unknown[];
  readonly text: string;
}

// Tokens that keep arrays, objects and their ends apart in the flattened walk.
const arrayStart = Symbol('array');
const objectStart = Symbol('object');
const objectEnd = Symbol('end');

// Records are shallow trees; anything deeper is not a record and is never reused.
const maxDepth = 24;

export class StateDocumentWriter {
  private readonly projects = new WeakMap<Project, Encoded>();

  /** The same text as `encodeStateDocument` for these fields. */
  encode(language: string, defaultCountry: string, company: CompanyProfile, projects: readonly Project[]): string {
    const head = encodeFresh(() => ({ language, defaultCountry, company: company.toJson() }));
    const texts = new Array<string>(projects.length);
    for (let i = 0; i < projects.length; i++) texts[i] = this.projectText(projects[i]);
    // The head ends with the company object's "}" and then its own; the project list goes between.
    return `${head.slice(0, -1)},"projects":[${texts.join(',')}]}`;
  }

  /** Encodes a record ahead of the save that will hold it, so that save only has to check it. */
  prime(project: Project): void {
    this.projectText(project);
  }

  private projectText(project: Project): string {
    const known = this.projects.get(project);
    if (known && unchanged(project, known.fields)) return known.text;
    const text = encodeFresh(() => project.toJson());
    const fields: unknown[] = [];
    if (flatten(project, fields, 0)) this.projects.set(project, { fields, text });
    else this.projects.delete(project);
    return text;
  }
}

function encodeFresh(build: () => object): string {
  // The fast way changes the map it is given, so the slow way gets a fresh one.
  return fastEncodeJson(build()) ?? encodeJson(build());
}

/** Appends the record's own enumerable fields, depth first; false when it is not a plain tree. */
function flatten(node: object, out: unknown[], depth: number): boolean {
  if (depth > maxDepth) return false;
  if (Array.isArray(node)) {
    out.push(arrayStart, node.length);
    for (let i = 0; i < node.length; i++) {
      const v: unknown = node[i];
      if (typeof v === 'object' && v !== null) {
        if (!flatten(v, out, depth + 1)) return false;
      } else out.push(v);
    }
    return true;
  }
  out.push(objectStart);
  const obj = node as Record<string, unknown>;
  for (const key in obj) {
    const v = obj[key];
    out.push(key);
    if (typeof v === 'object' && v !== null) {
      if (!flatten(v, out, depth + 1)) return false;
    } else out.push(v);
  }
  out.push(objectEnd);
  return true;
}

/** True when a walk of the record gives exactly `fields` (Object.is, so 0 and -0 differ). */
function unchanged(root: object, fields: readonly unknown[]): boolean {
  let pos = 0;
  const same = (v: unknown) => Object.is(fields[pos++], v);
  const visit = (node: object): boolean => {
    if (Array.isArray(node)) {
      if (!same(arrayStart) || !same(node.length)) return false;
      for (let i = 0; i < node.length; i++) {
        const v: unknown = node[i];
        if (typeof v === 'object' && v !== null ? !visit(v) : !same(v)) return false;
      }
      return true;
    }
    if (!same(objectStart)) return false;
    const obj = node as Record<string, unknown>;
    for (const key in obj) {
      const v = obj[key];
      if (!same(key)) return false;
      if (typeof v === 'object' && v !== null ? !visit(v) : !same(v)) return false;
    }
    return same(objectEnd);
  };
  return visit(root) && pos === fields.length;
}
