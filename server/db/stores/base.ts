import type Database from 'better-sqlite3';
import { DEFAULT_POLICY } from '../../settings';

/** How the store keeps tokens: its clock (seconds) and the policy's two token settings. */
export interface SessionRules {
  now(): number;
  tokenLifetimeDays: number;
  tokensPerShopper: number;
}

/** Escapes a text for LIKE ... ESCAPE '\': it then matches only itself. */
export function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * What every domain store stands on: the database, the statements prepared on it and
 * the state a store instance keeps. The domain stores hold only methods, put together on one class by
 * `compose`, so any state they need lives here.
 */
export class StoreBase {
  /**
   * Every statement the store has run, by its SQL text, prepared once. The texts are constants
   * of the store modules or built from a bounded set of choices (see listGoods), so the map
   * holds at most a few hundred statements.
   */
  private readonly statements = new Map<string, Database.Statement>();

  /**
   * The clock and the rules that tokens are kept by: a token ends when unused for the lifetime,
   * and a shopper holds at most so many. buildServer sets them from the shop's policy.
   */
  sessionRules: SessionRules = {
    now: () => Math.floor(Date.now() / 1000),
    tokenLifetimeDays: DEFAULT_POLICY.tokenLifetimeDays,
    tokensPerShopper: DEFAULT_POLICY.tokensPerShopper,
  };

  constructor(readonly db: Database.Database) {}

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  protected statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  protected one<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  protected all<T>(sql: string, ...params: unknown[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  protected run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.statement(sql).run(...params);
  }
}
