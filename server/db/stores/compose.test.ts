/*
 * Checks that compose copies methods between prototypes, first with small throwaway classes and
 * then with the real ShopStore. The small classes cover a plain copy and the two name clashes that
 * throw. The ShopStore part compares each method with its domain store's by reference, then opens
 * a store over an in-memory database.
 */
import Database from 'better-sqlite3';
import { STORE_DOMAINS, ShopStore } from '../store';
import { StoreBase } from './base';
import { compose } from './compose';

class Base {
  shared(): string {
    return 'base';
  }
}

describe('compose', () => {
  it('answers each source method on the target with the source code, this being the target', () => {
    class Target extends Base {
      readonly tag = 'target';
    }
    class Greeting extends Base {
      hello(this: Target): string {
        return `hello from ${this.tag}`;
      }
    }
    class Farewell extends Base {
      bye(): string {
        return 'bye';
      }
    }
    compose(Target, [Greeting, Farewell]);
    // The cast is needed because compose changes the prototype at run time, which the type of
    // Target does not show.
    const target = new Target() as Target & Greeting & Farewell;
    expect(target.hello()).toBe('hello from target');
    expect(target.bye()).toBe('bye');
    // Only the field is an own key, so the copied methods sit on the prototype and not on the
    // instance.
    expect(Object.keys(target)).toEqual(['tag']);
  });

  it('throws on a name that two sources define', () => {
    class Target extends Base {}
    class First extends Base {
      twice(): number {
        return 1;
      }
    }
    class Second extends Base {
      twice(): number {
        return 2;
      }
    }
    // First is copied before Second is reached, so the second twice meets the one already on
    // Target.
    expect(() => compose(Target, [First, Second])).toThrow('Second.twice');
  });

  it("throws on a name that the target's base answers already", () => {
    class Target extends Base {}
    class Shadow extends Base {
      override shared(): string {
        return 'shadow';
      }
    }
    expect(() => compose(Target, [Shadow])).toThrow('Shadow.shared');
    expect(new Target().shared()).toBe('base');
  });
});

describe('ShopStore', () => {
  it('answers every method of every domain store with that store code', () => {
    for (const domain of STORE_DOMAINS) {
      // Class methods are not enumerable, so a for...in loop here would find none and the test
      // would check nothing.
      for (const name of Object.getOwnPropertyNames(domain.prototype)) {
        if (name === 'constructor') continue;
        expect([domain.name, name, (ShopStore.prototype as never)[name]]).toEqual([
          domain.name,
          name,
          (domain.prototype as never)[name],
        ]);
      }
    }
  });

  it('is one instance over the base, with its own statements and session rules', () => {
    const db = new Database(':memory:');
    const store = new ShopStore(db);
    expect(store).toBeInstanceOf(StoreBase);
    expect(store.db).toBe(db);
    expect(store.sessionRules.tokenLifetimeDays).toBeGreaterThan(0);
    expect(store.transaction(() => 7)).toBe(7);
    db.close();
  });
});
