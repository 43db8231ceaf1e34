import { fail, ok, type Routes } from '../http';

const routes: Routes = (app, { db, settings }) => {
  app.get('/config/view', async (_request, reply) => {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'config'").get() as
      | { value: string }
      | undefined;
    if (!row) return fail(reply, 404, 'Chưa có cấu hình cửa hàng');
    // The version comes from the server's settings, so an update prompt needs no data change.
    return ok(reply, { ...JSON.parse(row.value), version: settings.appVersion });
  });
};

export default routes;
