import { buildServer } from './app';
import { openDb } from './db';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const db = openDb(settings.dbPath);
  const app = await buildServer(db, settings, { logger: true });
  await app.listen({ host: settings.host, port: settings.port });
  const stop = () => app.close().then(() => (db.close(), process.exit(0)));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
