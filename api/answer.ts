// One reading of an answer envelope, so that every screen tells the same four cases apart
// and only decides what each of them means to it. Server data may be anything: nothing here
// throws, and each reader answers with null instead.

import type { Id } from './records';
import type { Envelope } from './request';

type JsonObject = Record<string, unknown>;

export type Answer =
  /** Status 200 with the shop's JSON object; `message` is its text message, if it has one. */
  | { kind: 'ok'; data: JsonObject; message: string | null }
  /** Any other status; `data` is the body when it is the shop's JSON object. */
  | { kind: 'refused'; status: number; message: string | null; data: JsonObject | null }
  /**
   * A 200 whose body is not the shop's JSON object: a page from something between the app and
   * the shop (a proxy, a captive portal). It tells nothing of what the shop did.
   */
  | { kind: 'stray' }
  | { kind: 'none' };

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readAnswer(envelope: Envelope | undefined): Answer {
  if (!envelope) return { kind: 'none' };
  const body = isRecord(envelope.data) ? envelope.data : null;
  const message = typeof body?.message === 'string' ? body.message : null;
  if (envelope.status !== 200) {
    return { kind: 'refused', status: envelope.status, message, data: body };
  }
  return body ? { kind: 'ok', data: body, message } : { kind: 'stray' };
}

/** A record the shop can be asked about again: its id is a number or text that is not empty. */
export function hasId<T extends { id: Id } = JsonObject & { id: Id }>(value: unknown): value is T {
  return (
    isRecord(value) &&
    (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''))
  );
}

/** The records of a list, leaving out items that are not records; null when it is no list. */
export function recordsOf<T extends object = JsonObject>(list: unknown): T[] | null {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null;
}

/** The records of an ok answer whose body's `data` is a list; null for any other answer. */
export function listOf<T extends object = JsonObject>(answer: Answer): T[] | null {
  return answer.kind === 'ok' ? recordsOf<T>(answer.data.data) : null;
}

/** The body's `data` of an ok answer when it is a record; null for any other answer. */
export function recordOf(answer: Answer): JsonObject | null {
  return answer.kind === 'ok' && isRecord(answer.data.data) ? answer.data.data : null;
}

/** A finite number, or text holding one (as JSON and web addresses hand numbers over); else null. */
export function numberOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : null;
}
