import { roomTemplateIds } from './roomVocabulary';

const quoted = (text: string) => `"\\"${text}\\""`;

/**
 * A GBNF grammar for the one JSON object the model's reply is read as: "room" one of the room
 * templates or null, then "length", "width" and "height" as plain decimals or null, in the order the
 * prompt shows. Every text it allows parses as JSON, and it is finite, so generation always ends.
 * Whether a number is in range is still the reader's business.
 */
export const roomReplyGrammar = [
  `root ::= "{" sp ${quoted('room')} ":" sp room "," sp ${quoted('length')} ":" sp size "," sp ${quoted('width')} ":" sp size "," sp ${quoted('height')} ":" sp size sp "}"`,
  `room ::= ${[...roomTemplateIds.map(quoted), '"null"'].join(' | ')}`,
  'size ::= "null" | [0-9] [0-9]? ("." [0-9] [0-9]?)?',
  'sp ::= " "?',
].join('\n');
