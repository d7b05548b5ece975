import { errorKindOf, type ErrorKind } from '../core/errorKind';
import { failureText, type AssetSource } from './aiPorts';
import { parseAiAnswer } from './aiAnswer';
import { llmModelAsset } from './localLlm';
import { _hasAsset } from './modelAssets';
import { parseRoomRequest } from './roomParser';
import type { RoomRequest } from './roomRequest';

export interface RoomUnderstanding {
  request: RoomRequest;
  /** Why the language model could not help; absent when it did or was not needed. */
  error?: string;
  /** What kind of trouble `error` is, read from the failure itself (its name survives only here). */
  errorKind?: ErrorKind;
}

export interface RoomAi {
  assets: AssetSource;
  llm: { complete(text: string): Promise<string> };
}

export const modelMissingText = 'modelo no incluido en la app';
export const invalidReplyText = 'respuesta no valida';

/**
 * Reads a room description by rules, and asks the language model only for what the rules left open:
 * the room type and the dimensions. Never fails.
 */
export async function understandRoom(text: string, ai: RoomAi): Promise<RoomUnderstanding> {
  const rules = parseRoomRequest(text);
  const trimmed = text.trim();
  if ((rules.room !== undefined && rules.length !== undefined && rules.width !== undefined) || trimmed.length < 4) {
    return { request: rules };
  }
  try {
    if (!(await _hasAsset(ai.assets, llmModelAsset))) return { request: rules, error: modelMissingText, errorKind: 'model_missing' };
    const model = parseAiAnswer(await ai.llm.complete(trimmed));
    const request = rules.fillFrom(model);
    return model.isEmpty ? { request, error: invalidReplyText, errorKind: 'model_reply' } : { request };
  } catch (error) {
    return { request: rules, error: failureText(error), errorKind: errorKindOf(error) };
  }
}
