// Loopback ports for the web benchmark's servers, proxies and browsers: any free port, or, with
// `--ports FROM-TO`, only free ports of that range (for machines where each user has a range).
import net from 'node:net';

let range = null;
let next = 0;

/** Limits later ports to FROM-TO ("8700-8749"); null lifts the limit. */
export function limitPorts(text) {
  if (text === null) {
    range = null;
    return;
  }
  const match = /^(\d+)-(\d+)$/.exec(text);
  const from = match ? Number(match[1]) : NaN;
  const to = match ? Number(match[2]) : NaN;
  if (!(from > 0 && to >= from && to < 65536)) throw new Error(`--ports: not a range: ${text}`);
  range = { from, to };
  next = from;
}

function listens(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: got } = probe.address();
      probe.close(() => resolve(got));
    });
  });
}

/** A loopback port nobody listens on now (of the range, when one is set). */
export async function pickPort() {
  if (!range) return listens(0);
  const size = range.to - range.from + 1;
  for (let tried = 0; tried < size; tried += 1) {
    const port = next;
    next = next >= range.to ? range.from : next + 1;
    if ((await listens(port)) !== null) return port;
  }
  throw new Error(`no free port in ${range.from}-${range.to}`);
}
