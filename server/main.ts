/*
 * Starts the backend from environment settings and an optional web folder, then listens until
 * SIGINT or SIGTERM closes the app and ends the process.
 */
import { buildServer } from './app';
import { settingsFromEnv } from './config';

/** `tsx server/main.ts [--serve-web <dir>]` */
async function main(): Promise<void> {
  const { port, host, ...s } = settingsFromEnv();
  const argv = process.argv.slice(2);
  const webAt = argv.indexOf('--serve-web');
  const webDir = webAt >= 0 ? argv[webAt + 1] : undefined;
  // The flag given last, without a value, stops the start with exit code 2.
  if (webAt >= 0 && !webDir) {
    console.error('--serve-web needs a folder');
    process.exit(2);
  }
  const { app } = await buildServer({ ...s, login: dropUnset(s.login), webDir });
  const address = await app.listen({ port, host });
  console.log(`fernLoom backend listening on ${address} (gateway ${address}/zuul${s.faults ? ', fault injection on' : ''}${webDir ? `, web app from ${webDir}` : ''})`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Must stay above the `main()` call: `main` uses this constant before its first `await`, when a
 * later declaration would still be uninitialised.
 */
const dropUnset = <T extends object>(o: T): Partial<T> => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
