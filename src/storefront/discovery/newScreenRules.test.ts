/*
 * Checks the order of the tabs and how `shownTabs` grows: a new key goes to the end, whatever its
 * place in the bar, and a key already there changes nothing.
 */
import { FIRST_TAB, NEW_TABS, shownTabs, type NewTabKey } from './newScreenRules';

describe('the tabs whose contents exist', () => {
  it('start with the first tab only', () => {
    expect(FIRST_TAB).toBe('home');
    expect(NEW_TABS.map((tab) => tab.key)).toEqual([
      'home',
      'category',
      'discover',
      'cart',
      'mine',
    ]);
  });

  it.each<[NewTabKey[], NewTabKey, NewTabKey[]]>([
    [['home'], 'discover', ['home', 'discover']],
    [['home', 'discover'], 'discover', ['home', 'discover']],
    [['home', 'discover'], 'home', ['home', 'discover']],
    [['home', 'mine'], 'category', ['home', 'mine', 'category']],
  ])('%j, then %s: %j', (before, key, after) => {
    expect(shownTabs(before, key)).toEqual(after);
  });

  it('keeps the same list when nothing new is shown, so nothing is drawn anew', () => {
    const before: NewTabKey[] = ['home', 'cart'];
    // `toBe` compares identity: React can skip a state update that returns the same array, and a
    // copy would defeat that.
    expect(shownTabs(before, 'cart')).toBe(before);
  });
});
