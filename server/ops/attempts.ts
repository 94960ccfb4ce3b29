import type { ShopPolicy } from '../settings';

/** What a shopper is told while a limit holds. */
export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试';

/** Keys followed at most per counter: past this, the oldest are forgotten first. */
const MAX_KEYS = 50_000;

/**
 * Counts events per key (an account, an address) in a sliding window: `held` says whether a key
 * has had `limit` events within the last `windowSeconds`. Memory stays bounded: a key keeps at
 * most `limit` times, and at most MAX_KEYS keys are followed.
 */
export class WindowCounter {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowSeconds: number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = this.times.get(key);
    if (!times) return [];
    const since = now - this.windowSeconds;
    const kept = times.filter((at) => at > since);
    if (kept.length === 0) this.times.delete(key);
    else if (kept.length !== times.length) this.times.set(key, kept);
    return kept;
  }

  held(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  record(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.times.delete(key);
    this.times.set(key, times);
    if (this.times.size > this.maxKeys) this.forgetOldest(now);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  /** Drops keys whose window has passed, then (still too many) the least recently counted. */
  private forgetOldest(now: number): void {
    for (const key of [...this.times.keys()]) this.recent(key, now);
    for (const key of this.times.keys()) {
      if (this.times.size <= this.maxKeys) break;
      this.times.delete(key);
    }
  }

  get size(): number {
    return this.times.size;
  }
}

/**
 * The limits on guessing: wrong passwords and verification codes, counted per account and per
 * address, and the codes an address asks for. A held account or address is refused before any
 * password is hashed, so a flood of guesses costs the shop next to nothing.
 */
export class AttemptLimits {
  private readonly accountFailures: WindowCounter;
  private readonly addressFailures: WindowCounter;
  private readonly codeRequests: WindowCounter;

  constructor(policy: ShopPolicy) {
    const window = policy.limitWindowMinutes * 60;
    this.accountFailures = new WindowCounter(policy.loginFailuresPerAccount, window);
    this.addressFailures = new WindowCounter(policy.loginFailuresPerAddress, window);
    this.codeRequests = new WindowCounter(policy.codeRequestsPerAddress, window);
  }

  /** Whether a guess for `account` from `address` must be refused now. */
  guessHeld(account: string, address: string, now: number): boolean {
    return (
      this.accountFailures.held(accountKey(account), now) || this.addressFailures.held(address, now)
    );
  }

  failedGuess(account: string, address: string, now: number): void {
    this.accountFailures.record(accountKey(account), now);
    this.addressFailures.record(address, now);
  }

  /** A right guess clears the account's count (the address keeps its own). */
  rightGuess(account: string): void {
    this.accountFailures.forget(accountKey(account));
  }

  codeRequestHeld(address: string, now: number): boolean {
    return this.codeRequests.held(address, now);
  }

  codeRequested(address: string, now: number): void {
    this.codeRequests.record(address, now);
  }
}

/** Login names are matched as typed, apart from case and surrounding spaces. */
function accountKey(account: string): string {
  return account.trim().toLowerCase();
}
