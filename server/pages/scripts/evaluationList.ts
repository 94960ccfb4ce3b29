/*
 * Switches tabs by hiding items already on the page, with no request to the shop.
 */
import { byId, type Control } from './dom';

document.querySelectorAll('[data-tab]').forEach(function (tab) {
  tab.addEventListener('click', function () {
    let name = tab.getAttribute('data-tab');
    document.querySelectorAll('[data-tab]').forEach(function (other) {
      other.classList.toggle('on', other === tab);
    });
    let shown = 0;
    document.querySelectorAll<Control>('[data-tabs]').forEach(function (item) {
      // An item can belong to several tabs, named with spaces between. Splitting compares whole
      // names, so "all" does not match "allowed".
      let match =
        (item.getAttribute('data-tabs') as string).split(' ').indexOf(name as string) >= 0;
      item.style.display = match ? '' : 'none';
      if (match) shown += 1;
    });
    byId('none').style.display = shown ? 'none' : '';
  });
});
