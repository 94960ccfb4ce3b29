/*
 * Renders DiyBlockView with one block record at a time, or several side by side, and checks by
 * testID, text or role what is drawn. Taps are checked through the calls that the fake navigation
 * records, or through a spy on Linking for the telephone. The rich-text block is tested from both
 * ends: messages are fed to its web view's handler, and the script injected into the page is run
 * here against a fake window and document on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { W } from '../app/window';
import { fakeNavigation } from '../testing/fakeNavigation';
import { AUTO_HEIGHT_SCRIPT, reportedHeight } from './blocks/RichText';
import { DiyBlockView } from './DiyBlockView';
import { blockOf, pageBlock } from './diyFixtures';

/**
 * Merges the style prop into one plain object so that a single property can be compared; `index`
 * picks among several matches, counted from 0.
 */
const flat = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index]!.props.style);

/**
 * By default the entry links to goods "1", which is the gid a tap on it is expected to push.
 */
const entry = (name: string, url_type = 'goods', url = '1') => ({
  img: `https://shop.test/${name}.png`,
  url_type,
  url,
  name,
});

describe('DiyBlockView', () => {
  it('gives each of five "up" navigation entries W / 5', () => {
    const navigation = fakeNavigation();
    const block = blockOf('nav', {
      style_set: 'nav',
      icon_set: 'up',
      slide: '44',
      data: ['a', 'b', 'c', 'd', 'e'].map((n) => entry(n)),
    });
    render(<DiyBlockView navigation={navigation} data={block} />);
    expect(screen.getAllByTestId('diy-nav-entry')).toHaveLength(5);
    // The fourth of five entries: on a window 375 points wide its share would be 75.
    expect(flat('diy-nav-entry', 3).width).toBe(W / 5);
  });

  it('follows the "_new" link of a slide, with no title for a topic', () => {
    const navigation = fakeNavigation();
    // Sized as the sizing pass sizes it.
    const block = Object.assign(
      blockOf('lunbo', {
        data: [
          { img: 'x', url_type: 'url', url: '', url_type_new: 'special', url_new: '7' },
          { img: 'y', url_type: 'goods', url: '' },
        ],
      }),
      { width: W, height: 180 },
    );
    // Switched before the render, so that any timer the carousel starts runs on the fake clock.
    jest.useFakeTimers();
    render(<DiyBlockView navigation={navigation} data={block} />);
    // Each slide is a link named by where it leads, or by its place when it leads nowhere.
    expect(screen.getByRole('link', { name: '专题7' })).toBe(
      screen.getByTestId('diy-lunbo-slide-0'),
    );
    // The spoken place counts from 1 while the testID counts from 0, so slide 1 is named "轮播图 2".
    expect(screen.getByRole('link', { name: '轮播图 2' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('diy-lunbo-slide-0'));
    fireEvent.press(screen.getByTestId('diy-lunbo-slide-1'));
    // One call for two taps: the first slide goes by its "_new" pair although its plain `url` is
    // empty, and the second has no target, so its tap pushes nothing.
    expect(navigation.calls).toEqual([
      { action: 'push', name: 'Special', params: { topicid: '7', title: '' } },
    ]);
    expect(screen.getAllByTestId(/diy-lunbo-dot/)).toHaveLength(2);
    jest.useRealTimers();
  });

  it('draws an unsized carousel and an unknown type as nothing', () => {
    const navigation = fakeNavigation();
    // Three ways to draw nothing: a carousel without width and height, a block whose type has no
    // drawing of its own and falls to the `unknown` row, and a divider whose `val` is neither
    // "solid" nor "dashed".
    const { toJSON } = render(
      <>
        <DiyBlockView navigation={navigation} data={blockOf('lunbo', { data: [entry('a')] })} />
        <DiyBlockView navigation={navigation} data={pageBlock({ type: 'video', src: '' })} />
        <DiyBlockView navigation={navigation} data={blockOf('fzx', { val: 'wavy' })} />
      </>,
    );
    expect(toJSON()).toBeNull();
  });

  it('draws what the record holds at the time of each refresh', () => {
    const navigation = fakeNavigation();
    const block = blockOf('tupianzuhe', {
      sele_style: '7',
      data: [0, 1, 2, 3, 4].map(String).map((n) => entry(n)),
    });
    const view = render(<DiyBlockView navigation={navigation} data={block} />);
    // The pictures have no sizes yet, so the fifth piece is not drawn.
    expect(screen.queryByTestId('diy-combo-7-4')).toBeNull();
    // The sizes are written into the same entry objects, as DiyBlockView keeps the record from its
    // first render in state; a new record passed on rerender would be ignored.
    block.data.forEach((item, i) =>
      Object.assign(item, { width: 111, height: i === 4 ? 234 : 111 }),
    );
    // Changing the record does not make React render again, so the refresh has to be asked for.
    view.rerender(<DiyBlockView navigation={navigation} data={block} />);
    expect(screen.getByTestId('diy-combo-7-4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diy-combo-7-2'));
    expect(navigation.calls).toEqual([
      { action: 'push', name: 'GoodsDetailNew', params: { gid: '1' } },
    ]);
  });

  it('shows only pictures and prices when isshow_title is "0"', () => {
    const navigation = fakeNavigation();
    const block = blockOf('tuijianshangpin', {
      show_style: 'small',
      isshow_title: '0',
      isshow_price: 1,
      data: { goods_info: [{ gid: 5, goods_image: 'g', goods_name: '好茶', goods_price: '9.90' }] },
    });
    render(<DiyBlockView navigation={navigation} data={block} />);
    // The switches arrive as a string or as a number: "0" hides the title here, while the number 1
    // shows the price.
    expect(screen.queryByText('好茶')).toBeNull();
    expect(screen.getByText('¥9.90')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diy-goods-card'));
    // The gid goes through as the number 5 it was in the record, not as text.
    expect(navigation.calls).toEqual([
      { action: 'push', name: 'GoodsDetailNew', params: { gid: 5 } },
    ]);
  });

  it('shows no cards for a null goods list, but keeps the pairing picture', () => {
    const navigation = fakeNavigation();
    render(
      <>
        <DiyBlockView
          navigation={navigation}
          data={blockOf('tuijianshangpin', { show_style: 'big', data: { goods_info: null } })}
        />
        <DiyBlockView
          navigation={navigation}
          data={Object.assign(blockOf('dapei', { dapei_img: 'p' }), { width: W, height: 100 })}
        />
      </>,
    );
    // The query form returns an empty list where the get form would throw, so it can prove that no
    // card exists.
    expect(screen.queryAllByTestId('diy-goods-card')).toHaveLength(0);
    expect(screen.getByTestId('diy-dapei-picture')).toBeTruthy();
  });

  it('dials the service number exactly as written, and hides an empty one', () => {
    // The spy answers in place of the platform, so no dialler is opened, and the address passed to
    // it can be read.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const navigation = fakeNavigation();
    render(
      <>
        <DiyBlockView navigation={navigation} data={blockOf('kefu', { tel: '', text: '客服' })} />
        <DiyBlockView
          navigation={navigation}
          data={blockOf('kefu', { tel: '010-8820-0001', text: '客服热线' })}
        />
      </>,
    );
    // Two blocks are rendered, but the one with an empty number returns null, which also leaves a
    // single match for the tap below.
    expect(screen.getAllByTestId('diy-kefu')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('diy-kefu'));
    expect(open).toHaveBeenCalledWith('tel:010-8820-0001');
    open.mockRestore();
  });

  it('grows a rich-text block to the height its page reports', () => {
    const navigation = fakeNavigation();
    render(
      <DiyBlockView navigation={navigation} data={blockOf('fuwenben', { text: '<p>x</p>' })} />,
    );
    // Until the page reports, the block takes no height at all.
    expect(flat('diy-fuwenben').height).toBe(0);
    const page = screen.getByTestId('diy-fuwenben-page');
    expect(page.props.source).toEqual({ html: '<p>x</p>', baseUrl: '' });
    expect(page.props.injectedJavaScript).toBe(AUTO_HEIGHT_SCRIPT);
    // Calls the web view's handler directly, so `act` is needed to apply the state change before
    // the next expectation.
    const post = (data: string) =>
      act(() => page.props.onMessage({ nativeEvent: { data, url: 'about:blank' } }));
    post(JSON.stringify({ type: 'auto_height', height: 321.7 }));
    // Fractions are cut off, not rounded: 321.7 gives 321.
    expect(flat('diy-fuwenben').height).toBe(321);
    // Neither text that is not JSON nor a message of another type may disturb the height already
    // set.
    post('not json');
    post(JSON.stringify({ type: 'other', height: 5 }));
    expect(flat('diy-fuwenben').height).toBe(321);
    // A height sent as text is accepted and becomes a number.
    post(JSON.stringify({ type: 'auto_height', height: '400' }));
    expect(flat('diy-fuwenben').height).toBe(400);
  });

  describe("the rich-text page's height script", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /**
     * Runs the script in a page whose channel is ready after `channelAt` ms and whose content
     * height is read from `heights` at each measure (the last one stays); what it posted by 2 s.
     */
    function posted(channelAt: number, heights: number[]) {
      const sent: unknown[] = [];
      const page: { ReactNativeWebView?: { postMessage(text: string): void } } = {};
      // Even with a delay of 0 the channel appears only when the clock is advanced, after the
      // script has started.
      setTimeout(() => {
        page.ReactNativeWebView = { postMessage: (text) => sent.push(JSON.parse(text)) };
      }, channelAt);
      let reads = 0;
      // One measure reads two heights, the document element's and the body's, so the counter is
      // halved. With [0, 0, 180], reads 0 to 3 give 0 and reads 4 and 5 give 180; later reads stay
      // on the last entry.
      const measure = () => heights[Math.min(reads++ >> 1, heights.length - 1)];
      const document = {
        documentElement: {
          // A getter, so that each read moves the counter on; a plain property would freeze the
          // height.
          get scrollHeight() {
            return measure();
          },
        },
        body: {
          get scrollHeight() {
            return measure();
          },
        },
      };
      // The parameter names shadow the globals, so the script sees the two fakes as its `window`
      // and `document`.
      new Function('window', 'document', AUTO_HEIGHT_SCRIPT)(page, document);
      // Long enough for the channel that comes at 500 ms, and for a repeated post to show up if
      // there were one.
      jest.advanceTimersByTime(2000);
      return sent;
    }

    it.each<[string, number, number[], unknown[]]>([
      ['a ready page posts its height at once', 0, [250], [250]],
      ['a late channel is waited for', 500, [250], [250]],
      ['a page without layout yet is measured again until it has a height', 0, [0, 0, 180], [180]],
      ['a page that never gets a height posts nothing', 0, [0], []],
    ])('%s, once', (_, channelAt, heights, expected) => {
      // The whole list is compared, so a second post of the same height fails the row as well.
      expect(posted(channelAt, heights)).toEqual(
        expected.map((height) => ({ type: 'auto_height', height })),
      );
    });
  });

  it('reads heights only from "auto_height" messages', () => {
    expect(reportedHeight('{"type":"auto_height","height":12.9}')).toBe(12);
    expect(reportedHeight('{"type":"auto_height"}')).toBeNull();
    // "12" is valid JSON but carries no type, so it is not taken for a height.
    expect(reportedHeight('12')).toBeNull();
  });

  it('fills a spacer with its colour and draws both dividers', () => {
    const navigation = fakeNavigation();
    render(
      <>
        <DiyBlockView
          navigation={navigation}
          data={blockOf('fzkb', { text: '12', color: 'f5f5f5' })}
        />
        <DiyBlockView navigation={navigation} data={blockOf('fzx', { val: 'solid' })} />
        <DiyBlockView navigation={navigation} data={blockOf('fzx', { val: 'dashed' })} />
      </>,
    );
    // The spacer passes `text` on as its height unchanged, so "12" must already be a number in the
    // record; the "#" before the colour is added by the view.
    expect(flat('diy-fzkb')).toMatchObject({ width: W, height: 12, backgroundColor: '#f5f5f5' });
    expect(screen.getByTestId('diy-fzx-solid')).toBeTruthy();
    expect(screen.getByTestId('diy-fzx-dashed')).toBeTruthy();
  });
});
