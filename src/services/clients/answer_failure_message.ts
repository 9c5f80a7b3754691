import { isJsonObject, member, tryParseJson, type JsonObject } from '../../models/json';

// The message of an answer outside 200-299: the service's own "message" or "error" text
// when it gave one, else the status, with the whole body when the body says something else.

/** The JSON client's form: a JSON answer that is not an object gives the bare status. */
export function jsonAnswerFailureMessage(status: number, bodyText: string): string {
  const parsed = tryParseJson(bodyText);
  if (parsed === undefined) return withBody(status, bodyText);
  return isJsonObject(parsed) ? messageMember(parsed, status, bodyText) : `HTTP ${status}`;
}

/** The document client's form: only a JSON object is looked into. */
export function binaryAnswerFailureMessage(status: number, bodyText: string): string {
  const parsed = tryParseJson(bodyText);
  return isJsonObject(parsed)
    ? messageMember(parsed, status, bodyText)
    : withBody(status, bodyText);
}

function messageMember(answer: JsonObject, status: number, bodyText: string): string {
  for (const key of ['message', 'error']) {
    const value = member(answer, key);
    if (value === undefined) continue;
    return typeof value === 'string' ? value : withBody(status, bodyText);
  }
  return `HTTP ${status}`;
}

function withBody(status: number, bodyText: string): string {
  return `HTTP ${status}: ${bodyText}`;
}

/** The refusal's body when it is a JSON object: what a caller reads beyond the message. */
export function failureBodyObject(bodyText: string): JsonObject | null {
  const parsed = tryParseJson(bodyText);
  return isJsonObject(parsed) ? parsed : null;
}
