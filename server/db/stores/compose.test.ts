import Database from 'better-sqlite3';
import { STORE_PARTS, ShopStore } from '../store';
import { StoreBase } from './base';
import { compose } from './compose';

class Base {
  shared(): string {
    return 'base';
  }
}

describe('compose', () => {
  it('answers each part method on the target with the part code, this being the target', () => {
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
    const target = new Target() as Target & Greeting & Farewell;
    expect(target.hello()).toBe('hello from target');
    expect(target.bye()).toBe('bye');
    expect(Object.keys(target)).toEqual(['tag']);
  });

  it.each([
    ['two parts define the same name', 'twice'],
    ['a part defines a name the base has', 'shared'],
  ])('throws when %s', (_case, name) => {
    class Target extends Base {}
    class First extends Base {}
    class Second extends Base {}
    if (name === 'twice') {
      Object.defineProperty(First.prototype, name, { value: () => 1 });
    }
    Object.defineProperty(Second.prototype, name, { value: () => 2 });
    expect(() => compose(Target, [First, Second])).toThrow(`Second.${name}`);
  });
});

describe('ShopStore', () => {
  it('answers every method of every part with that part code', () => {
    for (const part of STORE_PARTS) {
      for (const name of Object.getOwnPropertyNames(part.prototype)) {
        if (name === 'constructor') continue;
        expect([part.name, name, (ShopStore.prototype as never)[name]]).toEqual([
          part.name,
          name,
          (part.prototype as never)[name],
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
