/*
 * Shows a conversation and sends a text or a goods card into it. Both go through send, which
 * appends the line the shop returns, not the one typed, and then scrolls to the end. Taps on cards
 * become messages to the app.
 */
import { byId, type Control } from './dom';
import type { Answer, Fields } from './toolkit';
import { post, shop } from './toolkit';

let data = shop.data('page-data');
let lines = byId('lines');
/**
 * Builds the nodes of one line, which may hold a card, a text or both. Content is set with
 * textContent, so markup typed into a message shows as plain characters.
 */
function lineNode(line: Answer) {
  let row = document.createElement('div');
  row.className = 'line ' + line.sender;
  row.setAttribute('data-line', String(line.line_id));
  let bubble = document.createElement('div');
  bubble.className = 'bubble';
  if (line.gid) {
    let card = document.createElement('div');
    card.className = 'goods-card';
    // The document's click listener looks for this attribute, so cards appended later need no
    // handler of their own.
    card.setAttribute('data-goods', String(line.gid));
    let name = document.createElement('div');
    name.className = 'ellipsis';
    name.textContent = line.goods_name || '商品已下架';
    card.appendChild(name);
    bubble.appendChild(card);
  }
  if (line.body) {
    let text = document.createElement('div');
    text.className = 'text';
    text.textContent = line.body;
    bubble.appendChild(text);
  }
  row.appendChild(bubble);
  return row;
}
function toBottom() {
  window.scrollTo(0, document.body.scrollHeight);
}
/**
 * Calls done with false for an error answer or a failed request and with true once the line is
 * shown, so the caller can enable its button in one place.
 */
function send(fields: Fields, done: (ok: boolean) => void) {
  return shop.api('member_chat', 'send', Object.assign({ t_id: data.vid }, fields)).then(
    function (answer) {
      let datas = answer.datas || {};
      if (datas.error) {
        shop.toast(datas.error);
        done(false);
        return;
      }
      lines.appendChild(lineNode(datas.line));
      toBottom();
      done(true);
    },
    function () {
      shop.toast('网络连接失败');
      done(false);
    },
  );
}
let form = byId('composer');
if (form)
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    let input = byId('chat-input');
    let text = input.value.trim();
    if (!text) {
      shop.toast('请输入消息内容');
      return;
    }
    let button = byId('chat-send');
    button.disabled = true;
    send({ content: text }, function (ok: boolean) {
      button.disabled = false;
      // A text that could not be sent stays in the field for another try.
      if (ok) input.value = '';
    });
  });
let share = byId('send-goods');
if (share)
  share.addEventListener('click', function (event) {
    // Keeps this tap from the document listener below, which would also post a message if the
    // button sat inside a consult or goods element.
    event.stopPropagation();
    share.disabled = true;
    send({ gid: data.gid, content: '' }, function () {
      share.disabled = false;
    });
  });
document.addEventListener('click', function (event) {
  let consult = (event.target as Element).closest<Control>('[data-consult]');
  if (consult) {
    post({ type: 'goods', value: Number(consult.getAttribute('data-consult')) });
    // Leaves before the goods check, so one tap posts one message.
    return;
  }
  let goods = (event.target as Element).closest<Control>('[data-goods]');
  if (goods) post({ type: 'gogoodsdetail', value: Number(goods.getAttribute('data-goods')) });
});
toBottom();
