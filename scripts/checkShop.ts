import { parseArguments, USAGE } from './checkShop/arguments';
import { formatReport } from './checkShop/report';
import { checkShop } from './checkShop/run';

/**
 * `npm run check-server -- <shop address> [--user U --password P] [--writes] [--json]`: checks
 * that a shop server answers every read of the client in the shape and with the members its
 * screens read, and serves the hosted pages the client opens. Exits 1 when it does not, 2 on a
 * usage error.
 */
async function main(): Promise<number> {
  const parsed = parseArguments(process.argv.slice(2));
  if (!parsed.ok) {
    console.error(parsed.message);
    console.error('');
    console.error(USAGE);
    return 2;
  }
  if (parsed.help) {
    console.log(USAGE);
    return 0;
  }
  const report = await checkShop(parsed.options);
  console.log(parsed.json ? JSON.stringify(report, null, 2) : formatReport(report));
  return report.failed ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 2;
  },
);
