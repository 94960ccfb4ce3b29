/** Lights the stars up to the one chosen. */
import { queryOne, targetOf, type Control } from './dom';

// Choosing value 3 lights the labels at 0, 1 and 2, so the labels must stand in rising order.
document.addEventListener('change', function (event) {
  let box = (event.target as Element).closest<Control>('[data-star-input]');
  if (!box) return;
  let chosen = Number(targetOf(event).value);
  box.querySelectorAll('label').forEach(function (label, i) {
    label.classList.toggle('on', i < chosen);
  });
});
/**
 * Gives '' when no star is picked, which callers can test as false.
 */
export function chosenStars(name: string) {
  let picked = queryOne('input[name="' + name + '"]:checked');
  return picked ? picked.value : '';
}
