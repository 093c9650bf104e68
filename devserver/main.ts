// Starts the development backend: `npm run devserver` (PORT, DEV_DB).
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './db';
import { buildServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  // Number('') is 0, so a blank PORT passes this check as port 0, while "80a" becomes NaN and is
  // refused.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad PORT ${process.env.PORT}`);
  const db = openDatabase(process.env.DEV_DB || undefined);
  const app = await buildServer({
    db,
    distDir: path.join(__dirname, '..', 'dist'),
    onError: (error, endpoint) => console.error(`[${endpoint}]`, error),
  });
  await app.listen({ host: '127.0.0.1', port });
  // With port 0 the system picks a free port, so the number to print is read from the listening
  // socket and not from `port`.
  const actual = (app.server.address() as AddressInfo).port;
  console.log(`Quillon dev backend: http://127.0.0.1:${actual}/`);

  let closing = false;
  // A second signal during shutdown is ignored. The server closes before the database, so requests
  // still finishing keep an open database.
  const stop = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .then(() => db.close())
      .then(
        () => process.exit(0),
        (e: unknown) => {
          console.error(e);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
