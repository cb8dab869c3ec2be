/*
 * Reads the settings from the environment, starts the server, prints the startup banner and closes
 * the app on SIGINT or SIGTERM.
 */
import { buildServer } from './buildServer';
import { readSettings } from './config';
import { startupBanner } from './startupBanner';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = await buildServer({ ...settings, logLevel: 'warn' });
  // All interfaces, so a phone on the same network can reach it.
  await app.listen({ port: settings.port, host: '0.0.0.0' });
  // Printed only after listen has succeeded; a port already in use ends in the catch below with
  // exit code 1.
  console.log(
    startupBanner({
      port: settings.port,
      dbFile: settings.dbFile,
      demoPassword: settings.demoPassword,
      ...app.servedData(),
    }),
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
