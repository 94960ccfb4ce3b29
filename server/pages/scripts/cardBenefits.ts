/** Tapping a benefit opens its rules; the chosen one is in view. */
import { queryOne, type Control } from './dom';

document.addEventListener('click', function (event) {
  let item = (event.target as Element).closest<Control>('.benefit');
  if (item) item.classList.toggle('on');
});
let chosen = queryOne('.benefit[aria-current="true"]');
if (chosen) chosen.scrollIntoView({ block: 'start' });
