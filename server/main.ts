/*
 * Runs the shop server as its own process: settings are read, the app is built from them and
 * listens, and only then is the banner printed, since the bound port is known from that point.
 * Warnings follow from how far the host reaches and from the public demo setting. A failed start
 * exits with code 1.
 */
import { buildServer } from './http/app';
import { isLoopback } from './http/origins';
import { readSettings } from './settings';
import { SHOP_NAME } from './shopName';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    accounts: settings,
    policy: settings,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound one is read back; a null or string
  // address falls back to the setting.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  // A colon marks an IPv6 host, which needs brackets so that its last group does not run into the
  // port.
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  console.log(`${SHOP_NAME} sandbox shop is running.`);
  console.log(`  Open:        ${url}`);
  console.log(`  Demo login:  ${settings.demoUser} / ${settings.demoPassword}`);
  console.log(`  Page index:  ${url}appview/index.html`);
  console.log(`  Data folder: ${settings.dataDir}`);
  if (!isLoopback(settings.host)) {
    console.warn(
      `Warning: listening on ${settings.host}, so other machines can reach this shop. Its demo accounts and passwords are the ones above; change them (DEMO_PASSWORD, OTHER_PASSWORD, then npm run reset-shop) before letting anyone in.`,
    );
    if (!settings.publicUrl) {
      console.warn(
        '  Addresses in answers follow the address each request reached, when it is one of this machine; set PUBLIC_URL to the address shoppers use.',
      );
    }
  }
  if (settings.publicDemo) {
    console.log(
      '  Verification codes: this is a public demo (PUBLIC_DEMO), so a requested code is shown on the registration and password pages.',
    );
  } else if (isLoopback(settings.host)) {
    console.log(
      '  Verification codes: this shop sends no text messages; on loopback a requested code is shown on the registration and password pages.',
    );
  } else {
    console.warn(
      '  Verification codes: this shop sends no text messages, and beyond loopback it does not show them either, so registering and resetting a password by phone do not work here. Set PUBLIC_DEMO=yes for a public demo that shows them.',
    );
  }
  // The exit waits for close() to settle; a close that fails still ends the process, with code 1.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A rejection from any step of main() lands here; an Error prints its message alone, without the
// stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
