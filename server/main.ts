/*
 * Reads the settings, opens the database, builds the app on it and listens; warnings are logged
 * once the port is bound.
 */
import { buildServer } from './app';
import { openDb } from './db';
import { demoSignInsWork } from './seed';
import { readSettings, riskWarnings } from './settings';

async function main() {
  const settings = readSettings();
  const db = openDb(settings.dbPath, settings);
  const app = await buildServer(db, settings, { log: process.stdout });
  await app.listen({ host: settings.host, port: settings.port });
  // In a demo the published passwords work by design: only other databases are checked.
  const demoSignIns = !settings.demo && (await demoSignInsWork(db));
  for (const warning of riskWarnings(settings, demoSignIns)) app.log.warn(warning);
  // The app closes before the database, so that handlers still finishing can query it; the process
  // exits after both.
  const stop = () => app.close().then(() => (db.close(), process.exit(0)));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
