/*
 * Answers one public request with the help entries in id order.
 */
import { ok, type Routes } from '../http';

const routes: Routes = (app, { db }) => {
  app.get('/help/get-all', async (_request, reply) =>
    ok(reply, db.prepare('SELECT id, title, content FROM help ORDER BY id').all()),
  );
};

export default routes;
