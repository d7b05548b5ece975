import type { ErrorKind } from '../core/errorKind';
import { failureText, type AssetSource } from './aiPorts';
import { parseAiAnswer } from './aiAnswer';
import { llmModelAsset } from './localLlm';
import { _hasAsset } from './modelAssets';
import { invalidReplyText } from './understandRoom';

export const selfTestSentence = 'El aseo de arriba mide tres por uno ochenta y quiero cambiarlo todo';
export const speechModelAsset = 'assets/ai/ggml-base.bin';

export interface SelfTestDeps {
  assets: AssetSource;
  llm: { complete(text: string): Promise<string>; readonly computeNote?: string };
  /** Milliseconds from any fixed origin, for the stopwatch. */
  now(): number;
}

// Shortest round-trip form with at least one decimal: 3 → "3.0", 1.8 → "1.8".
function shortNumber(value: number | undefined): string {
  if (value === undefined) return '-';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface SelfTestOutcome {
  /** The report, in Spanish whatever the interface language. */
  report: string;
  /** What went wrong, for a message in the user's language beside the report: the failure, or an unusable answer. */
  trouble?: { error: unknown; kind?: ErrorKind };
}

/** A report, in Spanish, of which models ship with the app and how the text model answers. */
export async function aiSelfTest(deps: SelfTestDeps): Promise<string> {
  return (await aiSelfTestOutcome(deps)).report;
}

/** The report of `aiSelfTest` and, apart, what went wrong in it. */
export async function aiSelfTestOutcome(deps: SelfTestDeps): Promise<SelfTestOutcome> {
  const lines: string[] = [];
  let trouble: SelfTestOutcome['trouble'];
  const hasText = await _hasAsset(deps.assets, llmModelAsset);
  lines.push(`Modelo de texto incluido: ${hasText ? 'sí' : 'NO'}`);
  lines.push(`Modelo de voz incluido: ${(await _hasAsset(deps.assets, speechModelAsset)) ? 'sí' : 'NO'}`);
  if (hasText) {
    const start = deps.now();
    const elapsed = () => `Tiempo: ${((deps.now() - start) / 1000).toFixed(1)} s`;
    try {
      const answer = await deps.llm.complete(selfTestSentence);
      const parsed = parseAiAnswer(answer);
      lines.push(elapsed());
      lines.push(parsed.isEmpty ? 'Error: respuesta no valida' : 'Resultado: OK');
      if (parsed.isEmpty) trouble = { error: invalidReplyText, kind: 'model_reply' };
      lines.push(`Frase: ${selfTestSentence}`);
      lines.push(`Entendido: ${parsed.room ?? '-'}, ${shortNumber(parsed.length)} x ${shortNumber(parsed.width)}`);
      lines.push(`Respuesta: ${answer.trim() === '' ? '(vacía)' : answer.trim()}`);
    } catch (error) {
      lines.push(elapsed());
      lines.push(`Error: ${failureText(error)}`);
      trouble = { error };
    }
    // Where the model ran (GPU or CPU) and why, after the answer's lines.
    if (deps.llm.computeNote) lines.push(deps.llm.computeNote);
  }
  const report = lines.map((line) => `${line}\n`).join('');
  return trouble ? { report, trouble } : { report };
}
