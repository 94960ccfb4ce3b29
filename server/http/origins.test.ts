/*
 * Checks which address the shop gives for itself, from the configured address, the Host header and
 * the listening address, and when it counts as reachable from this machine only. Listening
 * addresses are built by hand, so no socket is opened.
 */
import type { AddressInfo } from 'node:net';
import { listensOnLoopbackOnly, ownOrigin } from './origins';

const on = (address: string, port: number): AddressInfo => ({
  address,
  port,
  family: address.includes(':') ? 'IPv6' : 'IPv4',
});

describe('the shop address of an answer', () => {
  it.each([
    [
      'a loopback name and the port',
      '',
      'localhost:8080',
      on('127.0.0.1', 8080),
      'http://localhost:8080/',
    ],
    [
      'the listening address',
      '',
      '192.0.2.7:8080',
      on('192.0.2.7', 8080),
      'http://192.0.2.7:8080/',
    ],
    ['IPv6 loopback', '', '[::1]:8080', on('::1', 8080), 'http://[::1]:8080/'],
    ['a foreign name', '', 'evil.example:8080', on('127.0.0.1', 8080), 'http://127.0.0.1:8080/'],
    ['another port', '', 'localhost:9999', on('127.0.0.1', 8080), 'http://127.0.0.1:8080/'],
    ['no Host', '', undefined, on('127.0.0.1', 8080), 'http://127.0.0.1:8080/'],
    ['a malformed Host', '', 'a b/c', on('127.0.0.1', 8080), 'http://127.0.0.1:8080/'],
    [
      'a foreign name, all addresses',
      '',
      'evil.example:80',
      on('0.0.0.0', 80),
      'http://127.0.0.1/',
    ],
    [
      'an IPv6 listening address',
      '',
      'evil.example',
      on('2001:db8::1', 8080),
      'http://[2001:db8::1]:8080/',
    ],
    [
      'the public address',
      'https://shop.example.com/',
      'localhost:8080',
      on('127.0.0.1', 8080),
      'https://shop.example.com/',
    ],
    ['not listening, loopback', '', 'localhost:80', null, 'http://localhost:80/'],
    ['not listening, foreign', '', 'evil.example', null, 'http://127.0.0.1/'],
  ])('%s', (_label, publicUrl, host, listening, expected) => {
    expect(ownOrigin(publicUrl, host, listening)).toBe(expected);
  });
});

describe('listening on loopback only', () => {
  it.each([
    [on('127.0.0.1', 1), true],
    [on('::1', 1), true],
    [on('0.0.0.0', 1), false],
    [on('::', 1), false],
    [on('192.0.2.7', 1), false],
    [null, true],
  ])('%j: %s', (address, expected) => {
    expect(listensOnLoopbackOnly(address)).toBe(expected);
  });
});
