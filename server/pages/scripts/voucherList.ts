/*
 * Switches tabs in the browser: a click marks the pressed tab and hides every panel whose
 * data-tab-panel differs from that tab's data-tab.
 */
import { type Control } from './dom';

document.addEventListener('click', function (event) {
  let tab = (event.target as Element).closest<Control>('[data-tab]');
  if (!tab) return;
  let state = tab.getAttribute('data-tab');
  document.querySelectorAll('[data-tab]').forEach(function (t) {
    t.classList.toggle('on', t === tab);
  });
  document.querySelectorAll<Control>('[data-tab-panel]').forEach(function (panel) {
    panel.hidden = panel.getAttribute('data-tab-panel') !== state;
  });
});
