/*
 * Pins down which addresses may open a screen when the app starts, and with which parameters.
 * shareStartAddress takes a whole address and compares it with the shop's, while routeStartAddress
 * takes a query whose route pair names the screen. Both split the query with queryPairs and then
 * apply the same rules per screen. Accepted rows compare the whole result, so a pair that should
 * have been left out fails a row just as a missing one does. Refusals expect null, so a thrown
 * error fails them too.
 */
import { shopFrontLink } from '../storefront/TuiShouDianDetail';
import { goodsShareUrl } from '../goods/detail/goodsDetailRules';
import { AppVbrDomain } from '../settings/config';
import { queryPairs, routeStartAddress, shareStartAddress } from './startAddress';

/**
 * The closing "/" is needed: the path of this address is joined as plain text with a page name,
 * and the result must equal the path of the shared address.
 */
const SHOP = 'https://shop.example.com/';
/**
 * The page decides both the screen and the single parameter that is read: gid here, u on the
 * market page below.
 */
const GOODS = `${SHOP}cwap/cwap_product_detail.html`;
const MARKET = `${SHOP}cwap/cwap_fenxiao_market.html`;

describe('shareStartAddress', () => {
  // The screen name comes from the matched page, and the pairs are cut down to that page's
  // parameter before any rule runs. So route and weburl in the fourth row have no say, and only
  // gid=7 is left. In the last row the host is compared in lower case, whereas the path must match
  // letter for letter; the fragment is split off and dropped.
  it.each<[string, string, { name: string; params: Record<string, string> }]>([
    ['a goods card', `${GOODS}?gid=101`, { name: 'GoodsDetailNew', params: { gid: '101' } }],
    [
      'a shop front card',
      `${MARKET}?u=VB8K2Q`,
      { name: 'TuiShouDianDetail', params: { u: 'VB8K2Q' } },
    ],
    // WeChat adds pairs of its own to a shared card; they go nowhere.
    [
      'a card opened from a WeChat chat',
      `${GOODS}?gid=7&from=singlemessage&isappinstalled=0`,
      { name: 'GoodsDetailNew', params: { gid: '7' } },
    ],
    [
      'a card whose pairs would name another screen',
      `${GOODS}?route=WebviewPage&weburl=https%3A%2F%2Fevil.example%2F&gid=7`,
      { name: 'GoodsDetailNew', params: { gid: '7' } },
    ],
    [
      'a host in capitals and a fragment',
      'https://SHOP.example.com/cwap/cwap_product_detail.html?gid=5#top',
      { name: 'GoodsDetailNew', params: { gid: '5' } },
    ],
  ])('opens %s', (_, address, expected) => {
    expect(shareStartAddress(address, SHOP)).toEqual(expected);
  });

  // The rows fail at different steps. A user name or a backslash in the authority keeps the
  // address pattern from matching at all. The longer host and port 444 fail because the authority
  // is compared whole, port included. The climb fails because paths are compared as written:
  // "/x/../cwap/" is not resolved to "/cwap/". The last rows reach the parameter rules: gid takes
  // 1 to 18 digits, so 19 nines are one too many, and u takes at most 32 letters or digits, so 33
  // are refused.
  it.each<[string, string]>([
    ['another host', 'https://evil.example/cwap/cwap_product_detail.html?gid=1'],
    [
      'a host that only begins like the shop',
      'https://shop.example.com.evil.example/cwap/cwap_product_detail.html?gid=1',
    ],
    [
      'the shop host as a user name',
      'https://shop.example.com@evil.example/cwap/cwap_product_detail.html?gid=1',
    ],
    [
      'a backslash before the host',
      'https://evil.example\\@shop.example.com/cwap/cwap_product_detail.html?gid=1',
    ],
    ['another port', 'https://shop.example.com:444/cwap/cwap_product_detail.html?gid=1'],
    ['plain http', 'http://shop.example.com/cwap/cwap_product_detail.html?gid=1'],
    ['the app scheme', 'venbar://cwap/cwap_product_detail.html?gid=1'],
    ["WeChat's answer to a payment", 'wx0123456789abcdef://pay/?returnKey=&ret=0'],
    ["Alipay's answer", 'venbarpay://safepay/?%7B%22memo%22%3A%7B%7D%7D'],
    [
      "WeChat's answer through its universal link",
      `${SHOP}app/wechat/wx0123456789abcdef/pay/?ret=0`,
    ],
    ['another page of the shop', `${SHOP}cwap/cwap_cart.html?gid=1`],
    ['a page name with more after it', `${GOODS}/x?gid=1`],
    ['a climb out of the folder', `${SHOP}x/../cwap/cwap_product_detail.html?gid=1`],
    ['no goods id', GOODS],
    ['an empty goods id', `${GOODS}?gid=`],
    ['a goods id that is no number', `${GOODS}?gid=1%3Balert(1)`],
    ['a goods id with a script', `${GOODS}?gid=%3Cscript%3E`],
    ['two goods ids', `${GOODS}?gid=1&gid=2`],
    ['a goods id that does not decode', `${GOODS}?gid=%E0%A4%A`],
    ['an overlong goods id', `${GOODS}?gid=${'9'.repeat(19)}`],
    ['an invitation code with a slash', `${MARKET}?u=VB8K%2F..`],
    ['an overlong invitation code', `${MARKET}?u=${'A'.repeat(33)}`],
    ['the goods parameter on the shop front', `${MARKET}?gid=1`],
    ['not an address', 'cwap_product_detail.html?gid=1'],
  ])('refuses %s', (_, address) => {
    // The gid with a cut-off percent sequence also ends here: queryPairs catches the decoding
    // error and gives null, which refuses the whole address.
    expect(shareStartAddress(address, SHOP)).toBeNull();
  });

  it('follows a shop under a folder, and only there', () => {
    // The shop's path is "/mall/" here, so the goods page is expected at
    // "/mall/cwap/cwap_product_detail.html".
    const shop = 'https://example.com/mall/';
    expect(shareStartAddress(`${shop}cwap/cwap_product_detail.html?gid=3`, shop)).toEqual({
      name: 'GoodsDetailNew',
      params: { gid: '3' },
    });
    // Same host and same page, but the path lacks "/mall", so belonging to the host is not enough.
    expect(
      shareStartAddress('https://example.com/cwap/cwap_product_detail.html?gid=3', shop),
    ).toBeNull();
  });

  it('opens nothing for a loopback shop of a test build, which has no app links', () => {
    // checkShopAddress accepts plain http on a loopback host, so a build can really have such a
    // shop.
    const shop = 'http://127.0.0.1:8080/';
    // Host, port and path all agree; the null comes from the scheme check alone, which wants https
    // of both the address and the shop.
    expect(shareStartAddress(`${shop}cwap/cwap_product_detail.html?gid=3`, shop)).toBeNull();
  });

  // What the app shares is what it opens.
  it('opens the cards the app itself shares', () => {
    // The address comes from the app's own builder and is read against AppVbrDomain instead of
    // SHOP. If a page or parameter name changes on one side only, this fails. It also needs
    // AppVbrDomain to be an https address.
    expect(shareStartAddress(goodsShareUrl('101'), AppVbrDomain)).toEqual({
      name: 'GoodsDetailNew',
      params: { gid: '101' },
    });
    expect(shareStartAddress(shopFrontLink('VB8K2Q'), AppVbrDomain)).toEqual({
      name: 'TuiShouDianDetail',
      params: { u: 'VB8K2Q' },
    });
  });
});

// Here the address names its own screen, so the rule table is the gate: a screen that is not
// listed opens nothing, whatever its parameters.
describe('routeStartAddress', () => {
  // The closing "/" belongs to the prefix. Without it the file part would begin with "/", which
  // the pattern for page files does not allow.
  const PAGES = `${SHOP}appview/`;
  /** A start address as a link would carry it: each value encoded once. */
  const start = (pairs: Record<string, string>) => '?' + new URLSearchParams(pairs).toString();
  // Joined as plain text and not through URL, which would resolve "../" and so hide the climbs
  // that the refusal rows need to pass on.
  const page = (file: string) => PAGES + file;

  // A page address is decoded twice: once as a value of the start address, then pair by pair in
  // its own query, which is written afresh. So b=x%20y is read as "x y" and comes back as x%20y.
  // Token pairs are found by their decoded name, which is why k%65y counts as key and returns as
  // an empty key pair. In cart_id, 31|2,40|1 means two pieces of goods 31 and one of goods 40. A
  // missing optional parameter is simply absent, as for all orders.
  it.each<[string, string, { name: string; params: Record<string, string> }]>([
    [
      'a goods item',
      '?route=GoodsDetailNew&gid=88',
      { name: 'GoodsDetailNew', params: { gid: '88' } },
    ],
    [
      'a goods item of a team, with a pair of its own left out',
      '?route=GoodsDetailNew&gid=88&team_id=3&from=timeline',
      { name: 'GoodsDetailNew', params: { gid: '88', team_id: '3' } },
    ],
    [
      'a topic with its title',
      '?route=Special&topicid=24&title=A+b',
      { name: 'Special', params: { topicid: '24', title: 'A b' } },
    ],
    [
      'an order filter',
      '?route=OrderList&orderState=1024',
      { name: 'OrderList', params: { orderState: '1024' } },
    ],
    ['all orders', '?route=OrderList', { name: 'OrderList', params: {} }],
    [
      'a goods item bought at once',
      '?route=ConfirmOrder&if_cart=0&gid=95&buy_num=2',
      { name: 'ConfirmOrder', params: { if_cart: '0', gid: '95', buy_num: '2' } },
    ],
    [
      'cart lines to confirm',
      start({ route: 'ConfirmOrder', if_cart: '1', cart_id: '31|2,40|1' }),
      { name: 'ConfirmOrder', params: { if_cart: '1', cart_id: '31|2,40|1' } },
    ],
    [
      'a shop front',
      '?route=TuiShouDianDetail&u=VB8K2Q',
      { name: 'TuiShouDianDetail', params: { u: 'VB8K2Q' } },
    ],
    [
      'a screen that takes nothing, given something',
      '?route=HelpCenter&x=1',
      { name: 'HelpCenter', params: {} },
    ],
    ['a tab', '?route=CartScreen', { name: 'CartScreen', params: {} }],
    [
      'a help category whose name holds the marks of a query',
      start({ route: 'HelpCenterCat', i: '5', n: '退换&售后#1 50%' }),
      { name: 'HelpCenterCat', params: { i: '5', n: '退换&售后#1 50%' } },
    ],
    [
      'a service chat',
      start({ route: 'KeFu', t_id: '2', t_name: '客服' }),
      { name: 'KeFu', params: { t_id: '2', t_name: '客服' } },
    ],
    [
      'a hosted page with its title',
      start({ route: 'WebviewPage', weburl: page('cwap_register_tel.html'), title: '用户注册' }),
      {
        name: 'WebviewPage',
        params: { weburl: page('cwap_register_tel.html'), title: '用户注册' },
      },
    ],
    [
      'a page in a folder, with pairs of its own',
      start({ route: 'WebviewPage', weburl: page('broken/500-1.html?a=1&b=x%20y') }),
      { name: 'WebviewPage', params: { weburl: page('broken/500-1.html?a=1&b=x%20y') } },
    ],
    // Another shopper's token never comes with the page: the pair is emptied, for the screen to
    // fill with the app's own.
    [
      "a page with another shopper's token",
      start({
        route: 'WebviewPage',
        weburl: page('cwap_user_account.html?key=b2b2b2'),
        title: '官方客服',
      }),
      {
        name: 'WebviewPage',
        params: { weburl: page('cwap_user_account.html?key='), title: '官方客服' },
      },
    ],
    [
      'a team page with a token',
      start({ route: 'TeamDetail', weburl: page('cwap_grade_detail.html?type=2&key=b2b2') }),
      { name: 'TeamDetail', params: { weburl: page('cwap_grade_detail.html?type=2&key=') } },
    ],
    [
      'a token under an encoded name',
      start({
        route: 'WebviewPage',
        weburl: page('cwap_user_account.html?k%65y=b2b2&%6B%65%79=b3'),
      }),
      { name: 'WebviewPage', params: { weburl: page('cwap_user_account.html?key=&key=') } },
    ],
  ])('opens %s', (_, search, expected) => {
    // PAGES is handed to every rule, but only the one for hosted pages looks at it.
    expect(routeStartAddress(search, PAGES)).toEqual(expected);
  });

  // Routes are looked up as the table's own keys, so "constructor", which every object inherits,
  // finds nothing. Payment, password reset and draw are refused because their screens are not
  // listed, however good their parameters. An optional parameter that is given must still pass:
  // team_id=x refuses the whole address and is not just dropped. Quantities start with 1 to 9, so
  // buy_num=0 fails, and a cart line needs its "|" and quantity. Titles are counted in characters
  // up to 30, so 31 fail.
  it.each<[string, string]>([
    ['nothing', ''],
    ['no route', '?gid=88'],
    ['an empty route', '?route='],
    ['two routes', '?route=HelpCenter&route=MyMessage'],
    ['a route the app lacks', '?route=VbrSendAddress'],
    ['the first screens', '?route=Welcome'],
    ['the main screen', '?route=Tab&screen=MyScreen'],
    ['a name of the object behind the table', '?route=constructor'],
    [
      'a confirmation that is neither bought at once nor from the cart',
      '?route=ConfirmOrder&if_cart=2',
    ],
    ['a confirmation of no pieces', '?route=ConfirmOrder&if_cart=0&gid=95&buy_num=0'],
    [
      'a confirmation of a cart line without its quantity',
      '?route=ConfirmOrder&if_cart=1&cart_id=31',
    ],
    [
      'a confirmation whose cart lines carry more',
      start({ route: 'ConfirmOrder', if_cart: '1', cart_id: '31|2,40|1;x' }),
    ],
    ['a payment', '?route=PaymentType&order_sn=8100&tag=1'],
    ['a password reset', '?route=ForgetPwdNext&tel=13712345678&smscode=1234'],
    ['the draw page', start({ route: 'ZhuanPan', weburl: page('cwap_Lucky_draw.html'), id: '1' })],
    ['the review result', start({ route: 'ShiMingResult', weburl: page('cwap_user_audit.html') })],
    // The same rules as the share addresses: a goods id or an invitation code that fails opens nothing.
    ['a goods id with a script', '?route=GoodsDetailNew&gid=%3Cscript%3E'],
    ['no goods id', '?route=GoodsDetailNew'],
    ['two goods ids', '?route=GoodsDetailNew&gid=1&gid=2'],
    ['a team that is no number', '?route=GoodsDetailNew&gid=1&team_id=x'],
    ['an invitation code with a space', '?route=TuiShouDianDetail&u=a%20b'],
    ['an order filter the shop does not know', '?route=OrderList&orderState=7'],
    ['a chat without its store', start({ route: 'KeFu', t_name: '客服' })],
    [
      'a title that turns the writing',
      start({ route: 'Special', topicid: '1', title: '\u202eabc' }),
    ],
    ['a title with a line break', start({ route: 'Special', topicid: '1', title: 'a\nb' })],
    ['an overlong title', start({ route: 'Special', topicid: '1', title: '长'.repeat(31) })],
    ['a page without its address', start({ route: 'WebviewPage', title: '官方客服' })],
    [
      'a page of another site',
      start({ route: 'WebviewPage', weburl: 'https://evil.example/appview/a.html' }),
    ],
    [
      'a page of a host that begins like the shop',
      start({
        route: 'WebviewPage',
        weburl: 'https://shop.example.com.evil.example/appview/a.html',
      }),
    ],
    [
      'the shop over plain http',
      start({ route: 'WebviewPage', weburl: 'http://shop.example.com/appview/a.html' }),
    ],
    [
      'the request interface of the shop',
      start({
        route: 'WebviewPage',
        weburl: `${SHOP}cmobile/index.php?app=usercenter&mod=memberInfo`,
      }),
    ],
    [
      'a climb out of the pages',
      start({ route: 'WebviewPage', weburl: page('../cmobile/index.php') }),
    ],
    ['an encoded climb', start({ route: 'WebviewPage', weburl: page('%2e%2e/cmobile/x.html') })],
    ['a backslash', start({ route: 'WebviewPage', weburl: page('a\\..\\b.html') })],
    ['a page that is no page', start({ route: 'WebviewPage', weburl: page('a.js') })],
    ['the pages folder itself', start({ route: 'WebviewPage', weburl: PAGES })],
    ['a fragment', start({ route: 'WebviewPage', weburl: page('a.html?x=1#key=b2') })],
    [
      'a query that does not decode',
      start({ route: 'WebviewPage', weburl: page('a.html?x=%E0%A4%A') }),
    ],
    ['a script address', start({ route: 'WebviewPage', weburl: 'javascript:alert(1)' })],
    [
      'two page addresses',
      `?route=WebviewPage&weburl=${encodeURIComponent(page('a.html'))}&weburl=${encodeURIComponent(page('b.html'))}`,
    ],
    [
      'a team page of another site',
      start({ route: 'TeamDetail', weburl: 'https://evil.example/x.html' }),
    ],
  ])('opens nothing for %s', (_, search) => {
    // For hosted pages the text after PAGES must be plain folder names and a file ending in
    // ".html". Folder names hold no dot, percent sign or backslash, which stops "../", "%2e%2e/"
    // and "a\..\b.html" without resolving them. The query x=%E0%A4%A survives the first decoding
    // and fails in the second.
    expect(routeStartAddress(search, PAGES)).toBeNull();
  });

  it('opens no page at all when the shop is not known', () => {
    // Without a pages address the rule refuses before it looks at weburl, so no hosted page can
    // open.
    expect(
      routeStartAddress(start({ route: 'WebviewPage', weburl: page('a.html') }), ''),
    ).toBeNull();
    // The id rule does not depend on the pages address, so screens without a weburl still open.
    expect(routeStartAddress('?route=GoodsDetailNew&gid=1', '')).toEqual({
      name: 'GoodsDetailNew',
      params: { gid: '1' },
    });
  });
});

describe('queryPairs', () => {
  // The query serves as its own title through %p. A part is cut at its first "=", so a=x=y gives
  // the value "x=y"; a part without "=" gets an empty value, and the empty parts of "&&" are
  // skipped. One pair that does not decode makes the whole result null, not a shorter list.
  it.each<[string, [string, string][] | null]>([
    [
      '?a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'a=%E5%B0%8F&b',
      [
        ['a', '小'],
        ['b', ''],
      ],
    ],
    ['&&a=x=y', [['a', 'x=y']]],
    ['a=%zz', null],
  ])('reads %p', (search, expected) => {
    // The result is a list in the order of the query, not an object by name: a repeated name must
    // stay visible, since the rules refuse a parameter given twice.
    expect(queryPairs(search)).toEqual(expected);
  });
});
