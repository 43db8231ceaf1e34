// Fault mode: the shop API's answers can be slowed down, broken or given damaged
// records, so that the app's handling of a bad server can be tried on purpose.
// Only the API under /api/api/ is touched: web files, map tiles and the picture
// folders keep answering, since a broken picture is drawn as no picture and
// faults there would only hide the pictures of otherwise healthy screens.
import type { FastifyInstance } from 'fastify';

import { body, fail, ok, SERVER_ERROR, text } from './http';
import type { ServerSettings } from './settings';

/** How a damaged JSON-text field is written. */
export type FieldForm = 'null' | 'null-text' | 'empty' | 'malformed';

export type Faults = {
  /** Milliseconds to wait before answering. */
  latency: number;
  /** Instead of the real answer: a 500, an HTML page with status 200, or a dropped connection. */
  answer: 'error' | 'html' | 'drop' | null;
  /** The form that the fields holding JSON text take in every JSON answer. */
  fields: FieldForm | null;
};

export const NO_FAULTS: Faults = { latency: 0, answer: null, fields: null };

const ANSWERS = ['error', 'html', 'drop'] as const;
const FIELD_FORMS: FieldForm[] = ['null', 'null-text', 'empty', 'malformed'];
/** The fields that the app parses as JSON text itself. */
const JSON_TEXT_FIELDS = new Set(['hinhanh', 'promo', 'homePage', 'content']);
const DAMAGED: Record<FieldForm, unknown> = {
  null: null,
  'null-text': 'null',
  empty: '',
  malformed: '["noimg.png", {"type":',
};

// What a proxy or captive portal in front of the shop might send instead of the API.
const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Service Unavailable</title></head>' +
  '<body><h1>Service Unavailable</h1><p>The server is temporarily unable to service your request.</p></body></html>';

/**
 * Reads a fault list: items separated by commas, each one of
 * `latency=<ms>`, `error`, `html`, `drop` (at most one of these three) and
 * `fields=null|null-text|empty|malformed`. The empty text means no faults.
 */
export function parseFaults(spec: string): Faults {
  const faults: Faults = { ...NO_FAULTS };
  for (const item of spec.split(',').map((part) => part.trim())) {
    if (item === '') continue;
    const [name, value, ...rest] = item.split('=');
    const answer = ANSWERS.find((kind) => kind === name);
    if (answer && value === undefined) {
      if (faults.answer && faults.answer !== answer) {
        throw new Error(`faults "${spec}": only one of ${ANSWERS.join(', ')}`);
      }
      faults.answer = answer;
    } else if (name === 'latency' && /^\d+$/.test(value ?? '') && rest.length === 0) {
      faults.latency = Number(value);
    } else if (name === 'fields' && FIELD_FORMS.includes(value as FieldForm) && rest.length === 0) {
      faults.fields = value as FieldForm;
    } else {
      throw new Error(`faults "${spec}": unknown item "${item}"`);
    }
  }
  return faults;
}

/** A copy of a JSON value with every JSON-text field, at any depth, in the damaged form. */
export function damageFields(value: unknown, form: FieldForm): unknown {
  if (Array.isArray(value)) return value.map((item) => damageFields(item, form));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [
      name,
      JSON_TEXT_FIELDS.has(name) ? DAMAGED[form] : damageFields(field, form),
    ]),
  );
}

const isApi = (url: string) => url.startsWith('/api/api/');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Puts the faults of the settings in front of the API and, with the control
 * setting, the path "PUT /__faults" (JSON body {faults: "<fault list>"}) that
 * replaces them while the server runs. Without either nothing is added.
 */
export function installFaults(app: FastifyInstance, settings: ServerSettings) {
  let faults = settings.faults;
  const hasFaults = faults.latency > 0 || faults.answer !== null || faults.fields !== null;
  if (!hasFaults && !settings.faultControl) return;

  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return;
    const { latency, answer } = faults;
    if (latency > 0) await wait(latency);
    if (answer === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (answer === 'error') return fail(reply, 500, SERVER_ERROR);
    if (answer === 'html') return reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
  });
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const form = faults.fields;
    return form && isApi(request.url) ? damageFields(payload, form) : payload;
  });

  if (!settings.faultControl) return;
  app.put('/__faults', async (request, reply) => {
    const spec = text(body(request), 'faults');
    if (spec === undefined) return fail(reply, 400, 'faults: a fault list is needed');
    try {
      faults = parseFaults(spec);
    } catch (error) {
      return fail(reply, 400, (error as Error).message);
    }
    return ok(reply, faults);
  });
}
