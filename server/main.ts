import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    accounts: settings,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  console.log(`好物商城 sandbox shop is running.`);
  console.log(`  Open:        ${url}`);
  console.log(`  Demo login:  ${settings.demoUser} / ${settings.demoPassword}`);
  console.log(`  Page index:  ${url}appview/index.html`);
  console.log(`  Data folder: ${settings.dataDir}`);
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
