import { RoomRequest } from './roomRequest';
import { roomTemplateIds } from './roomVocabulary';

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function measure(value: unknown, min: number, max: number): number | undefined {
  let v: number | undefined;
  if (typeof value === 'number') v = value;
  else if (typeof value === 'string') {
    const text = value.replace(/,/g, '.').trim();
    if (decimal.test(text)) v = Number(text);
  }
  return v !== undefined && v >= min && v <= max ? v : undefined;
}

/**
 * Reads the language model's reply, asked to be one JSON object with "room", "length", "width" and "height".
 * Anything unusable gives the empty request; works never come from the model. Never throws.
 */
export function parseAiAnswer(answer: string): RoomRequest {
  if (typeof answer !== 'string') return RoomRequest.empty;
  const open = answer.indexOf('{');
  const close = answer.lastIndexOf('}');
  if (open < 0 || open >= close) return RoomRequest.empty;
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer.slice(open, close + 1));
  } catch {
    return RoomRequest.empty;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return RoomRequest.empty;
  const json = decoded as Record<string, unknown>;
  const room = typeof json.room === 'string' && roomTemplateIds.includes(json.room.trim()) ? json.room.trim() : undefined;
  const request = new RoomRequest({
    room,
    length: measure(json.length, 0.3, 50),
    width: measure(json.width, 0.3, 50),
    height: measure(json.height, 1.5, 8),
  });
  return request.isEmpty ? RoomRequest.empty : request;
}
