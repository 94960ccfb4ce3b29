/** The payment parameters a shop hands back for WeChat Pay, as the payment tests use them. */
export const WECHAT_PAY_RESULT = {
  partnerid: '1900000109',
  prepayid: 'wx201',
  noncestr: 'n0nce',
  timestamp: '1766400000',
  package: 'Sign=WXPay',
  sign: 'ABCDEF',
};
