/*
 * Ends the member's other sessions from one button. After a success the button stays disabled,
 * since the page reloads; an error answer or a failed request enables it again.
 */
import { byId } from './dom';
import { shop } from './toolkit';

let end = byId('end-others');
if (end)
  end.addEventListener('click', function () {
    end.disabled = true;
    shop.api('member_account', 'end_other_sessions', {}).then(
      function (answer) {
        let datas = answer.datas || {};
        if (datas.error) {
          end.disabled = false;
          shop.toast(datas.error);
          return;
        }
        location.reload();
      },
      function () {
        end.disabled = false;
        shop.toast('网络连接失败');
      },
    );
  });
