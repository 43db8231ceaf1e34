import { buildServer } from './app';
import { openDb } from './db';
import { demoSignInsWork } from './seed';
import { readSettings, riskWarnings } from './settings';

async function main() {
  const settings = readSettings();
  const db = openDb(settings.dbPath, settings);
  const app = await buildServer(db, settings, { log: process.stdout });
  await app.listen({ host: settings.host, port: settings.port });
  for (const warning of riskWarnings(settings, await demoSignInsWork(db))) app.log.warn(warning);
  const stop = () => app.close().then(() => (db.close(), process.exit(0)));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
