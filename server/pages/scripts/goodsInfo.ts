/** The pull or tap that hands the shopper back to the goods tab of the app. */
import { byId } from './dom';
import { post } from './toolkit';

byId('go-top').addEventListener('click', function () {
  post({ type: 'goTop' });
});
let startY: number | null = null;
document.addEventListener(
  'touchstart',
  function (event) {
    startY = window.scrollY <= 0 ? (event.touches[0] as Touch).clientY : null;
  },
  { passive: true },
);
document.addEventListener(
  'touchend',
  function (event) {
    if (startY === null) return;
    let moved = (event.changedTouches[0] as Touch).clientY - startY;
    startY = null;
    if (moved > 80) post({ type: 'goTop' });
  },
  { passive: true },
);
