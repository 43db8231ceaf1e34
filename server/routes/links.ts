// The files by which the phones check that this origin hands its https links to the shop's
// apps, at the paths they ask for. Each exists only when its app is set; the web root's own
// /.well-known/ files are never served (routes/files.ts), so a stale copy there cannot answer.
import type { Routes } from '../http';

const routes: Routes = (app, { settings }) => {
  const { androidApp, iosAppIds } = settings;
  if (androidApp) {
    // Digital Asset Links: the app signed with one of these certificates takes every link.
    const statements = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidApp.packageName,
          sha256_cert_fingerprints: androidApp.certFingerprints,
        },
      },
    ];
    app.get('/.well-known/assetlinks.json', async () => statements);
  }
  if (iosAppIds.length > 0) {
    // Every path, as the app's associated domain and its Android intent filter claim the
    // whole host. Only the current form: the app needs a newer iOS than the older "paths" one.
    const association = {
      applinks: { details: [{ appIDs: iosAppIds, components: [{ '/': '/*' }] }] },
    };
    app.get('/.well-known/apple-app-site-association', async () => association);
  }
};

export default routes;
