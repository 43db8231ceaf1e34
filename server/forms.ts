// Multipart forms, read whole by the framework first: its reader refuses a body over the
// route's limit (declared or as it streams in) with 413 before any of it is parsed, which
// the multipart plugin, reading the request itself, does not do for a whole form.
import { Busboy, type BusboyInstance } from '@fastify/busboy';
import type { FastifyRequest } from 'fastify';

import { refusal } from './refusal';

// A cart is a JSON text field well under the field size; a field over its size is refused
// rather than kept cut. Forms carry no files.
const LIMITS = { fields: 100, parts: 100, fieldSize: 256 * 1024, files: 0 };

const TOO_LARGE = 413;
const MALFORMED = 400;

/** The fields of a multipart body; a field sent more than once becomes a list. */
export function formFields(
  request: FastifyRequest,
  body: Buffer,
): Promise<Record<string, unknown>> {
  // No prototype: a field named "__proto__" or "constructor" is just a field.
  const fields: Record<string, string | string[]> = Object.create(null);
  if (body.length === 0) return Promise.resolve(fields);
  return new Promise((resolve, reject) => {
    const refuse = (status: number) => reject(refusal(status));
    let form: BusboyInstance;
    try {
      form = new Busboy({ headers: request.headers as { 'content-type': string }, limits: LIMITS });
    } catch {
      return refuse(MALFORMED);
    }
    form.on('field', (name, value, nameCut, valueCut) => {
      if (nameCut || valueCut) return refuse(TOO_LARGE);
      const before = fields[name];
      fields[name] = before === undefined ? value : [before, value].flat();
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      form.on(limit, () => refuse(TOO_LARGE));
    }
    form.on('error', () => refuse(MALFORMED));
    form.on('finish', () => resolve(fields));
    form.end(body);
  });
}
