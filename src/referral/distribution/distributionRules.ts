import type { Answer } from '../../net/answers';
import type { Payload } from '../../net/schemas';

/** The bar titles the distribution screens start with. */
export const MARKET_TITLE = '推广市场';
export const RECRUIT_TITLE = '分销招募计划';
export const APPLY_TITLE = '成为推客';
export const MY_SHOP_TITLE = '我的小店';
export const BALANCE_TITLE = '我的余额';
export const STORE_INTRO_TITLE = '店铺介绍';
export const SHOP_CODE_CAPTION = '小店二维码';

/** The page message that hands the shop's QR picture address to the screen. */
export const SHOP_CODE_MESSAGE = 'erweima';

/** The promotion market's title: the share title of the promoter's shop. */
export function marketTitle(answer: Answer<Payload<'getmyxiaodian'>>): string | null {
  return answer.ok && answer.data.share.title !== '' ? answer.data.share.title : null;
}

/** The recruitment plan's title, as the server names the plan. */
export function recruitTitle(answer: Answer<Payload<'tuishouBefore'>>): string | null {
  return answer.ok && answer.data.title !== '' ? answer.data.title : null;
}
