import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { userByToken, type UserRow } from './auth';
import type { Db } from './db';
import type { ServerSettings } from './settings';

/** What every route module receives. */
export type Context = { db: Db; settings: ServerSettings };
export type Routes = (app: FastifyInstance, context: Context) => void;

type Fields = Record<string, unknown>;

/** The shop's answer body: `{data, message}` plus `code` or `status` where an endpoint has them. */
export function answer(
  reply: FastifyReply,
  status: number,
  data: unknown,
  message: string | Record<string, string[]>,
  extra: Fields = {},
) {
  return reply.code(status).send({ data, message, ...extra });
}

export const ok = (reply: FastifyReply, data: unknown, message = 'Thành công', extra?: Fields) =>
  answer(reply, 200, data, message, extra);

export const fail = (reply: FastifyReply, status: number, message: string, extra?: Fields) =>
  answer(reply, status, null, message, extra);

export const query = (request: FastifyRequest) => (request.query ?? {}) as Fields;

/** A JSON body or the fields of a multipart form, as an object. */
export function body(request: FastifyRequest): Fields {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** A text field; numbers count as their decimal text, anything else as missing. */
export function text(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A whole number field: a number, or decimal text (a sign and white space around it allowed);
 * else undefined.
 */
export function whole(fields: Fields, name: string): number | undefined {
  const value = text(fields, name);
  return value !== undefined && /^-?\d+$/.test(value.trim()) ? Number(value) : undefined;
}

/** A text's length in characters (code points), which is what its limits count. */
export const characters = (value: string) => [...value].length;

const graphemes = new Intl.Segmenter('vi');

/**
 * A text cut to at most `limit` characters, and at the end of a letter as it is seen: a
 * letter written with combining marks (a decomposed "ệ") is kept whole or left out.
 */
export function cut(value: string, limit: number): string {
  let kept = 0;
  let end = 0;
  for (const { segment } of graphemes.segment(value)) {
    kept += characters(segment);
    if (kept > limit) break;
    end += segment.length;
  }
  return value.slice(0, end);
}

/**
 * The refusal for the first of `limits`' text fields that is longer than its limit
 * (in characters), or null when all fit.
 */
export function tooLong(fields: Fields, limits: Record<string, number>): string | null {
  for (const [name, limit] of Object.entries(limits)) {
    const value = text(fields, name);
    if (value !== undefined && characters(value) > limit) {
      return `Nội dung quá dài (tối đa ${limit} ký tự)`;
    }
  }
  return null;
}

/**
 * The signed-in user of a request: the app sends the token as "access-token"
 * or, for some endpoints, as the query field `token`. Either must be valid.
 */
export function currentUser(db: Db, request: FastifyRequest): UserRow | null {
  const fields = query(request);
  return userByToken(db, fields['access-token']) ?? userByToken(db, fields.token);
}

/**
 * Headers of a public picture: cached for a day and drawable by the pages of other origins
 * (the development web server), which the server's default resource policy would refuse.
 */
export const PUBLIC_PICTURE = {
  'Cache-Control': 'public, max-age=86400',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

export const NOT_SIGNED_IN = 'Vui lòng đăng nhập lại';
export const NOT_FOUND = 'Không tìm thấy dữ liệu';
export const SERVER_ERROR = 'Lỗi máy chủ, vui lòng thử lại sau';
export const TOO_MANY = 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau ít phút';
