import type Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export { MIGRATIONS } from './migrations';

/** Brings a database up to the newest schema; answers the version it now has. */
export function migrate(db: Database.Database): number {
  let version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new Error(
      `the database has schema version ${version}, newer than this server (${MIGRATIONS.length})`,
    );
  }
  while (version < MIGRATIONS.length) {
    const next = version + 1;
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${next}`);
    })();
    version = next;
  }
  return version;
}
