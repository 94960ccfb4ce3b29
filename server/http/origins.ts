import type { AddressInfo } from 'node:net';
import os from 'node:os';

/** A Host header: a name or IPv4 address, or a bracketed IPv6 address, with an optional port. */
const HOST_PATTERN = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:.]+\])(?::([0-9]{1,5}))?$/;

export function isLoopback(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127\.[0-9]+\.[0-9]+\.[0-9]+$/.test(bare) ||
    /^::ffff:127\.[0-9]+\.[0-9]+\.[0-9]+$/.test(bare)
  );
}

function isAnyAddress(address: string): boolean {
  return address === '0.0.0.0' || address === '::';
}

/** Whether only this machine can reach the server (or it is not listening on a network at all). */
export function listensOnLoopbackOnly(address: AddressInfo | string | null): boolean {
  if (address === null || typeof address === 'string') return true;
  return isLoopback(address.address);
}

let interfaces: { at: number; addresses: Set<string> } | null = null;

/** The machine's own addresses, looked up at most once a minute. */
function ownAddresses(): Set<string> {
  const now = Date.now();
  if (!interfaces || now - interfaces.at > 60_000) {
    const addresses = new Set<string>();
    for (const list of Object.values(os.networkInterfaces())) {
      for (const item of list ?? []) addresses.add(item.address.toLowerCase());
    }
    interfaces = { at: now, addresses };
  }
  return interfaces.addresses;
}

function bracketed(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/**
 * The shop's own address for the addresses in an answer, ending in "/": the configured public
 * address when there is one; else the address the request reached (its Host header) when that
 * names this server: a loopback name, or an address the server listens on, with its port. Any
 * other Host (a name that some other server's pages could make a browser send) is not taken:
 * the answer then carries the address the server listens on.
 */
export function ownOrigin(
  publicUrl: string,
  host: string | undefined,
  listening: AddressInfo | string | null,
): string {
  if (publicUrl !== '') return publicUrl;
  const match = HOST_PATTERN.exec(host ?? '');
  const info = listening !== null && typeof listening === 'object' ? listening : null;
  if (match) {
    const name = match[1]!.toLowerCase();
    const port = match[2] === undefined ? 80 : Number(match[2]);
    const bare = name.replace(/^\[|\]$/g, '');
    if (!info) {
      if (isLoopback(name)) return `http://${host}/`;
    } else if (port === info.port) {
      const reachable =
        isLoopback(name) ||
        bare === info.address.toLowerCase() ||
        (isAnyAddress(info.address) && ownAddresses().has(bare));
      if (reachable) return `http://${host}/`;
    }
  }
  if (!info) return 'http://127.0.0.1/';
  const address = isAnyAddress(info.address) ? '127.0.0.1' : info.address;
  return `http://${bracketed(address)}${info.port === 80 ? '' : `:${info.port}`}/`;
}
