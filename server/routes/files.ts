import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { fail, PUBLIC_PICTURE, type Routes } from '../http';
import { picture, type PictureKind } from '../pictures';

// Only plain file names: the name never reaches the file system, but a strict
// pattern keeps the folders' answers predictable.
const PICTURE_NAME = /^[A-Za-z0-9_-]+\.png$/;

const NOT_FOUND = 'Không tìm thấy';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
};

/** The file a decoded web path names inside root, or null when it is not a file there. */
async function webFile(root: string, path: string): Promise<string | null> {
  if (path.includes('\0')) return null;
  try {
    // Resolving links as well keeps a link inside the folder from leading out of it.
    const inside = await realpath(resolve(root, `.${path}`));
    if (!inside.startsWith(root + sep) || !(await stat(inside)).isFile()) return null;
    return inside;
  } catch {
    return null;
  }
}

function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split(/[?#]/)[0] ?? '');
  } catch {
    return null;
  }
}

const routes: Routes = (app, { settings }) => {
  for (const kind of ['banner', 'product'] as PictureKind[]) {
    app.get<{ Params: { name: string } }>(`/api/upload/${kind}/:name`, async (request, reply) => {
      const { name } = request.params;
      if (!PICTURE_NAME.test(name)) return fail(reply, 404, NOT_FOUND);
      return reply.type('image/png').headers(PUBLIC_PICTURE).send(picture(name, kind));
    });
  }

  const webRoot = settings.webRoot;
  const realRoot = webRoot ? realpath(resolve(webRoot)).catch(() => null) : null;

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = decodedPath(request.url);
    const root = await realRoot;
    const servesWeb =
      root &&
      path !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/maps/');
    if (!servesWeb) return fail(reply, 404, NOT_FOUND);
    // Unknown paths are the app's own deep links: its index page routes them.
    const file = (await webFile(root, path)) ?? join(root, 'index.html');
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const content = await readFile(file).catch(() => null);
    return content ? reply.type(type).send(content) : fail(reply, 404, NOT_FOUND);
  });
};

export default routes;
