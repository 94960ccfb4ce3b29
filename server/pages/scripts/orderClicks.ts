/**
 * Parts shared by the order, evaluation and after-sale pages.
 *
 * An element with `data-post` hands a message to the app when tapped: `type` from `data-post`,
 * `value` from `data-value`, and any other field from `data-field-<name>` (for instance
 * `data-field-order_goods_id`). Values of digits only go as numbers.
 */
import { type Control } from './dom';
import { post } from './toolkit';

document.addEventListener('click', function (event) {
  let target = (event.target as Element).closest<Control>('[data-post]');
  if (!target) return;
  event.preventDefault();
  let message: Record<string, unknown> = { type: target.getAttribute('data-post') };
  Array.prototype.forEach.call(target.attributes, function (attribute: Attr) {
    let name =
      attribute.name === 'data-value'
        ? 'value'
        : attribute.name.indexOf('data-field-') === 0
          ? attribute.name.slice(11)
          : '';
    if (!name) return;
    message[name] = /^[0-9]{1,15}$/.test(attribute.value)
      ? Number(attribute.value)
      : attribute.value;
  });
  post(message);
});
