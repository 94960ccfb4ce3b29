import type { PageRenderer } from './types';
import { messageListPage, messageDetailPage } from './messages';
import { feedbackPage } from './feedback';
import { helpCenterPage, helpCategoryPage, helpArticlePage } from './help';
import { pointsLogPage, signInPage } from './points';
import { chatPage } from './chat';
import { voucherListPage, voucherCentrePage } from './coupons';

/**
 * The message, help and service pages: the message centre and one message, feedback, the help
 * centre with its categories and articles, the points record and the daily sign-in, the chat
 * with a store's service, the shopper's coupons and the coupon centre.
 *
 * Elements with `data-post` post `{type, value}` (the generic pages' script); the help pages
 * post `{i, n}` and `{helpid, helptitle}` without a type, as their screens read them.
 */

export const servicePages: Readonly<Record<string, PageRenderer>> = {
  'cwap_user_msg.html': messageListPage,
  'cwap_user_msg_info.html': messageDetailPage,
  'cwap_feedback.html': feedbackPage,
  'cwap_help_center.html': helpCenterPage,
  'cwap_help_cate.html': helpCategoryPage,
  'cwap_help_info.html': helpArticlePage,
  'cwap_pointslog_list.html': pointsLogPage,
  'cwap_user_points.html': signInPage,
  'cwap_im_detail.html': chatPage,
  'red_list.html': voucherListPage,
  'red_get_list.html': voucherCentrePage,
};
