/*
 * Checks one Node version against the engine ranges recorded in package-lock.json, from both
 * sides. No dependency may refuse it, and at least one range must refuse the version just below
 * it. Both tests share the parsed lock and the constant, so a dependency update that shifts the
 * floor makes one of them fail.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const semver = require('semver') as {
  satisfies: (version: string, range: string) => boolean;
};

/** The oldest Node the README promises: Node 20 from the release Expo 56 and Metro ask for. */
const NODE = '20.19.4';

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

const lock = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', 'package-lock.json'), 'utf8'),
) as { packages: Record<string, LockedPackage> };

describe('the Node the project runs on', () => {
  it(`is accepted by every package of the lock (npm ci on Node ${NODE} warns of no engine)`, () => {
    const refusing = Object.entries(lock.packages)
      .filter(([name]) => name !== '')
      .flatMap(([name, info]) => {
        // An engines list has no node key, so such a package counts as asking for nothing.
        const range = Array.isArray(info.engines) ? undefined : info.engines?.node;
        return range && !semver.satisfies(NODE, range) ? [`${name}@${info.version}: ${range}`] : [];
      });
    expect(refusing).toEqual([]);
  });

  it('is the oldest that some package asks for, so the README names the real floor', () => {
    const ranges = Object.values(lock.packages).flatMap((info) =>
      Array.isArray(info.engines) || !info.engines?.node ? [] : [info.engines.node],
    );
    const [major, minor, patch] = NODE.split('.').map(Number) as [number, number, number];
    // 20.19.4 gives 20.19.3; a patch of 0 steps back a minor, so 20.19.0 would give 20.18.99.
    const older = patch > 0 ? `${major}.${minor}.${patch - 1}` : `${major}.${minor - 1}.99`;
    expect(ranges.some((range) => !semver.satisfies(older, range))).toBe(true);
  });
});
