import { metaText } from '../db';
import { fail, ok, type Routes } from '../http';

const routes: Routes = (app, { db, settings }) => {
  app.get('/config/view', async (_request, reply) => {
    const config = metaText(db, 'config');
    if (config === undefined) return fail(reply, 404, 'Chưa có cấu hình cửa hàng');
    // The version comes from the server's settings, so an update prompt needs no data change.
    return ok(reply, { ...JSON.parse(config), version: settings.appVersion });
  });
};

export default routes;
