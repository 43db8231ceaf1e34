// A stand-in map tile source for machines without internet: every tile is the
// same pale land colour with a faint grid, so the web map still reads as a map.
import { fail, PUBLIC_PICTURE, type Routes } from '../http';
import { encodePng } from '../png';

const SIZE = 256;
const GRID_STEP = 64;
const LAND = [242, 239, 233];
const GRID = [226, 222, 214];
// The deepest zoom of the usual tile sources (OpenStreetMap's).
const MAX_ZOOM = 19;

const TILE = encodePng(SIZE, SIZE, 3, (x, y) =>
  x % GRID_STEP === 0 || y % GRID_STEP === 0 ? GRID : LAND,
);

const WHOLE = /^\d{1,6}$/;

const routes: Routes = (app) => {
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const { z, x, file } = request.params;
      const y = file.replace(/\.png$/, '');
      const inRange =
        [z, x, y].every((part) => WHOLE.test(part)) &&
        Number(z) <= MAX_ZOOM &&
        Math.max(Number(x), Number(y)) < 2 ** Number(z);
      if (!inRange || y === file) return fail(reply, 404, 'Không tìm thấy');
      return reply.type('image/png').headers(PUBLIC_PICTURE).send(TILE);
    },
  );
};

export default routes;
