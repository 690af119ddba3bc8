import { buildServer } from './app';
import { settingsFromEnv } from './config';

/** `tsx server/main.ts [--serve-web <dir>]` */
async function main(): Promise<void> {
  const s = settingsFromEnv();
  const argv = process.argv.slice(2);
  const webAt = argv.indexOf('--serve-web');
  const webDir = webAt >= 0 ? argv[webAt + 1] : undefined;
  if (webAt >= 0 && !webDir) {
    console.error('--serve-web needs a folder');
    process.exit(2);
  }
  const { app } = await buildServer({ dbPath: s.dbPath, photoDir: s.photoDir, faults: s.faults, clock: s.clock, webDir, passwords: s.passwords, logger: false });
  const address = await app.listen({ port: s.port, host: s.host });
  console.log(`fernLoom backend listening on ${address} (gateway ${address}/zuul${s.faults ? ', fault injection on' : ''}${webDir ? `, web app from ${webDir}` : ''})`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
