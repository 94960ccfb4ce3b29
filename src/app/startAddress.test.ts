/*
 * Checks how an address becomes a screen name with text parameters, or null when nothing may open.
 * Share addresses are compared with a shop base address, while the web build's query names its
 * screen directly; both ways then pass through the same parameter rules. The decoder beneath them,
 * queryPairs, has a table of its own. The links the app builds for sharing are fed back in as
 * well, so the building and the opening side cannot drift apart unnoticed.
 */
import { shopFrontLink } from '../storefront/TuiShouDianDetail';
import { goodsShareUrl } from '../goods/detail/goodsDetailRules';
import { AppVbrDomain } from './config';
import { queryPairs, routeStartAddress, shareStartAddress } from './startAddress';

/**
 * The closing slash matters: the shop's path is joined to the page name as plain text before it is
 * compared with the address's path.
 */
const SHOP = 'https://shop.example.com/';
const GOODS = `${SHOP}cwap/cwap_product_detail.html`;
const MARKET = `${SHOP}cwap/cwap_fenxiao_market.html`;

describe('shareStartAddress', () => {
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
    // The screen comes from the matched page, and only that page's own parameter is kept.
    // "?gid=7&from=singlemessage&isappinstalled=0" decodes to three pairs and leaves gid alone,
    // and a `route` pair is dropped the same way. The fragment is split off before the query is
    // read, so "gid=5#top" gives "5".
    expect(shareStartAddress(address, SHOP)).toEqual(expected);
  });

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
    // The authority is compared whole, port included, and may not contain "@" or a backslash, so
    // look-alike hosts fail before any page is looked up. Paths are compared as text without
    // resolving "..", which is why the climbing address is refused. Ids are tested after decoding:
    // "1%3Balert(1)" is judged as "1;alert(1)". The two overlong values are one character past
    // their limits of 18 and 32, and two gid pairs fail because exactly one is required.
    expect(shareStartAddress(address, SHOP)).toBeNull();
  });

  it('follows a shop under a folder, and only there', () => {
    const shop = 'https://example.com/mall/';
    expect(shareStartAddress(`${shop}cwap/cwap_product_detail.html?gid=3`, shop)).toEqual({
      name: 'GoodsDetailNew',
      params: { gid: '3' },
    });
    // Same host and page, but the path starts at "/cwap/" where this shop requires "/mall/cwap/".
    expect(
      shareStartAddress('https://example.com/cwap/cwap_product_detail.html?gid=3', shop),
    ).toBeNull();
  });

  it('opens nothing for a loopback shop of a test build, which has no app links', () => {
    const shop = 'http://127.0.0.1:8080/';
    // Host, port and path all agree here, so the null comes from the https requirement alone.
    expect(shareStartAddress(`${shop}cwap/cwap_product_detail.html?gid=3`, shop)).toBeNull();
  });

  // What the app shares is what it opens.
  it('opens the cards the app itself shares', () => {
    // A round trip through the real link builder. It fails if the builder's page name or parameter
    // changes without the table of share links following, or if the app's own shop address is not
    // https.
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

describe('routeStartAddress', () => {
  it.each<[string, { name: string; params: Record<string, string> } | null]>([
    ['?route=GoodsDetailNew&gid=88', { name: 'GoodsDetailNew', params: { gid: '88' } }],
    [
      '?route=Special&topicid=24&title=A+b',
      { name: 'Special', params: { topicid: '24', title: 'A b' } },
    ],
    ['?route=OrderList&orderState=1024', { name: 'OrderList', params: { orderState: '1024' } }],
    ['?route=TuiShouDianDetail&u=VB8K2Q', { name: 'TuiShouDianDetail', params: { u: 'VB8K2Q' } }],
    ['', null],
    ['?gid=88', null],
    ['?route=', null],
    ['?route=A&route=B', null],
    // The same rules as the share addresses: a goods id or an invitation code that fails opens nothing.
    ['?route=GoodsDetailNew&gid=%3Cscript%3E', null],
    ['?route=GoodsDetailNew', null],
    ['?route=TuiShouDianDetail&u=a%20b', null],
  ])('reads %p', (search, expected) => {
    // Special has no parameter rules, so its pairs pass through as text, with "A+b" read as "A b".
    // GoodsDetailNew and TuiShouDianDetail do have rules, so a missing or malformed value gives
    // null. The route must be present exactly once and not be empty.
    expect(routeStartAddress(search)).toEqual(expected);
  });
});

describe('queryPairs', () => {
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
    // A pair is cut at its first "=", so "a=x=y" keeps "x=y" as the value. Empty parts are
    // skipped, a name without "=" gets "", and a single undecodable pair makes the whole result
    // null.
    expect(queryPairs(search)).toEqual(expected);
  });
});
