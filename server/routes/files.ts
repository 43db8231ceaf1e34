import { realpath, stat } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';

import { fail, PUBLIC_PICTURE, type Routes } from '../http';
import { picture, type PictureKind } from '../pictures';

// Only plain file names: the name never reaches the file system, but a strict
// pattern keeps the folders' answers predictable.
const PICTURE_NAME = /^[A-Za-z0-9_-]+\.png$/;

const NOT_FOUND = 'Không tìm thấy';

// Hashed names change with their content, so a browser may keep them for good; every other
// file (the index page above all) is checked again on each visit.
const HASHED = /^\/(_expo\/static|assets)\//;
const FOREVER = 'public, max-age=31536000, immutable';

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

const routes: Routes = (app, { db, settings }) => {
  for (const kind of ['banner', 'product'] as PictureKind[]) {
    app.get<{ Params: { name: string } }>(`/api/upload/${kind}/:name`, async (request, reply) => {
      const { name } = request.params;
      if (!PICTURE_NAME.test(name)) return fail(reply, 404, NOT_FOUND);
      return reply
        .type('image/png')
        .headers(PUBLIC_PICTURE)
        .send(picture(db, name, kind));
    });
  }

  const webRoot = settings.webRoot;
  const realRoot = webRoot ? realpath(resolve(webRoot)).catch(() => null) : null;

  // A route rather than the not-found handler: routes are what the compression applies to.
  app.get('/*', async (request, reply) => {
    const path = decodedPath(request.url);
    const root = await realRoot;
    // Hidden files are no web files, and no index page stands in for them: /.well-known/
    // belongs to routes/links.ts alone.
    const hidden = path?.includes('/.');
    if (!root || path === null || hidden || path.startsWith('/api/') || path.startsWith('/maps/')) {
      return fail(reply, 404, NOT_FOUND);
    }
    // Unknown paths are the app's own deep links: its index page routes them.
    const asked = await webFile(root, path);
    const file = asked ?? (await webFile(root, '/index.html'));
    if (!file) return fail(reply, 404, NOT_FOUND);
    const cached = asked !== null && HASHED.test(path);
    return reply
      .header('Cache-Control', cached ? FOREVER : 'no-cache')
      .sendFile(relative(root, file), root, { cacheControl: false });
  });
  app.setNotFoundHandler(async (_request, reply) => fail(reply, 404, NOT_FOUND));
};

export default routes;
