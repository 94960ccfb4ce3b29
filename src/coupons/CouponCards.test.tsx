/*
 * Renders the coupon button and the three coupon components, taps them and reads the result from
 * the rendered props. Marks and arrows are recognised by their picture source, an open description
 * by its missing line limit, and a choice by the accessibility state. The helpers query the screen
 * anew on each call, so they can be used before and after a tap. The tests also fix what must stay
 * inert: plain cards, received cards and disabled buttons.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { W } from '../app/window';
import { NoCouponLine, ReceivedCard, TicketCard } from './CouponCards';
import { CouponButton } from './CouponButton';
import { cardDashes, SAMPLE_DESCRIPTION, type Coupon } from './couponRules';
import { PAGE_BACKGROUND, PICTURES } from './pictures';

/**
 * Shared by the card tests; those needing another price or id spread it into a new object.
 */
const COUPON: Coupon = { price: 20, priceDesc: '满199元减20元', id: '7' };

const source = (testID: string) => screen.getByTestId(testID).props.source;
/**
 * The testID sits on the element around the picture, so the Image has to be looked up inside it.
 */
const arrowPicture = () =>
  within(screen.getByTestId('coupon-arrow')).UNSAFE_getByType(Image).props.source;
/**
 * 1 while the description is folded, undefined once it is open and may take any number of lines.
 */
const descriptionLines = () => screen.getByTestId('coupon-description').props.numberOfLines;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * One entry per card, in the order they are rendered, so that cards side by side can be compared
 * in one list.
 */
const checked = (testID: string) =>
  screen.getAllByTestId(testID).map((node) => node.props.accessibilityState?.checked);

describe('CouponButton', () => {
  // The last column is the exact argument list. CouponButton tests keyId against undefined rather
  // than for truthiness, so 0 and "" are handed over. Without a key it calls onPress(), and []
  // would not match a call made with an explicit undefined, because the lengths differ.
  it.each<[string, object, unknown[]]>([
    ['a number key, 0 included', { keyId: 0 }, [0]],
    ['a text key, "" included', { keyId: '' }, ['']],
    ['a text key', { keyId: 'b' }, ['b']],
    ['no key', {}, []],
  ])('with %s calls onPress with exactly that', (_, props, args) => {
    const onPress = jest.fn();
    render(<CouponButton title="未使用" onPress={onPress} testID="button" {...props} />);
    press('button');
    expect(onPress.mock.calls).toEqual([args]);
  });

  // Only the disabled button holds the mock. Tapping the other one must simply not throw, since
  // its press handler returns early without onPress.
  it('calls nothing while disabled, and a button without onPress can be tapped', () => {
    const onPress = jest.fn();
    render(
      <View>
        <CouponButton title="a" onPress={onPress} keyId={1} disabled testID="off" />
        <CouponButton title="b" keyId={2} testID="bare" />
      </View>,
    );
    press('off');
    press('bare');
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each<[string, object, string[], boolean]>([
    ['a title', { title: '已使用' }, ['已使用'], false],
    ['an empty title', { title: '' }, [], false],
    ['an icon and a title', { title: '已失效', iconSource: PICTURES.arrowUp }, ['已失效'], true],
  ])('draws %s', (_, props, texts, icon) => {
    render(<CouponButton {...props} testID="button" />);
    const button = within(screen.getByTestId('button'));
    // The query returns an empty list instead of throwing, which lets the row with an empty title
    // expect no text at all.
    expect(button.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(texts);
    expect(button.UNSAFE_queryAllByType(Image)).toHaveLength(icon ? 1 : 0);
  });

  // The bar's testID is built from the button's own: 'tab' gives 'tab-underline'. Rendering the
  // same button again with a colour shows that the colour alone brings the bar in.
  it('draws a 50 × 2 bar on the bottom edge only when given an underline colour', () => {
    const { rerender } = render(<CouponButton title="未使用" testID="tab" />);
    expect(screen.queryByTestId('tab-underline')).toBeNull();
    rerender(<CouponButton title="未使用" underlineBackgroundColor="#e27700" testID="tab" />);
    expect(StyleSheet.flatten(screen.getByTestId('tab-underline').props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      width: 50,
      height: 2,
      backgroundColor: '#e27700',
    });
  });
});

describe('TicketCard', () => {
  // Only "2" makes a card choosable; a missing, empty or different typeStr leaves it plain.
  it.each<[string, string | undefined]>([
    ['no typeStr', undefined],
    ['typeStr "1"', '1'],
    ['typeStr ""', ''],
  ])('with %s is a plain card: no mark, and a tap changes nothing', (_, typeStr) => {
    render(<TicketCard data={COUPON} typeStr={typeStr} />);
    expect(screen.queryByTestId('coupon-mark')).toBeNull();
    // A pressable element carries onClick on its host view, so its absence shows that the card
    // takes no taps, rather than taking them without effect.
    expect(screen.getByTestId('ticket-card').props).not.toHaveProperty('onClick');
    expect(screen.getByTestId('ticket-card').props.role).toBeUndefined();
    fireEvent.press(screen.getByTestId('ticket-card'));
    expect(screen.queryByTestId('coupon-mark')).toBeNull();
    expect(descriptionLines()).toBe(1);
  });

  it('with typeStr "2" toggles its own mark on each tap', () => {
    render(<TicketCard data={COUPON} typeStr="2" />);
    // Starts with the picture before any tap, so two taps give three entries: unchosen, chosen,
    // unchosen. An even number of taps ends unchecked, as the last expectation confirms.
    const marks: unknown[] = [source('coupon-mark')];
    for (let i = 0; i < 2; i += 1) {
      press('ticket-card');
      marks.push(source('coupon-mark'));
    }
    expect(marks).toEqual([PICTURES.unchoose, PICTURES.choose, PICTURES.unchoose]);
    expect(checked('ticket-card')).toEqual([false]);
  });

  it.each<[string, string | undefined]>([
    ['plain', undefined],
    ['choosable', '2'],
  ])('a %s card opens and closes its description with the arrow alone', (_, typeStr) => {
    render(<TicketCard data={COUPON} typeStr={typeStr} />);
    expect([descriptionLines(), arrowPicture()]).toEqual([1, PICTURES.arrowDown]);
    press('coupon-arrow');
    expect([descriptionLines(), arrowPicture()]).toEqual([undefined, PICTURES.arrowUp]);
    expect(screen.getByTestId('coupon-description')).toHaveTextContent(SAMPLE_DESCRIPTION);
    // The arrow lies inside the choosable card, and opening the description must not choose the
    // coupon as well.
    if (typeStr) expect(source('coupon-mark')).toBe(PICTURES.unchoose);
    press('coupon-arrow');
    expect([descriptionLines(), arrowPicture()]).toEqual([1, PICTURES.arrowDown]);
  });

  it('shows the value and rule of its coupon, the days left, the dashes and two notches', () => {
    render(<TicketCard data={COUPON} />);
    expect(screen.getByTestId('coupon-price')).toHaveTextContent('20');
    expect(screen.getByTestId('coupon-rule')).toHaveTextContent('满199元减20元');
    // Accepts any whole number of days, but nothing before or after the phrase.
    expect(screen.getByTestId('coupon-days-left')).toHaveTextContent(/^仅剩\d+天$/);
    // The number of dashes follows from the window width, so it is computed with the same function
    // instead of being written down.
    expect(within(screen.getByTestId('coupon-dashes')).UNSAFE_getAllByType(View)).toHaveLength(
      cardDashes(W),
    );
    // Both notches sit 85 from the top and measure 8 by 16, one at the left edge and one at the
    // right. They take the page's background colour, so they look cut out of the card.
    const notches = screen.getAllByTestId('coupon-notch').map((notch) => {
      const style = StyleSheet.flatten(notch.props.style);
      return [style.left, style.right, style.top, style.width, style.height, style.backgroundColor];
    });
    expect(notches).toEqual([
      [0, undefined, 85, 8, 16, PAGE_BACKGROUND],
      [undefined, 0, 85, 8, 16, PAGE_BACKGROUND],
    ]);
    // Only x changes between start and end, so the gradient runs from left to right.
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#ff8781', '#ea5264'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 0 },
    });
  });

  // 0 is falsy, so a card that tested the price for truthiness would lose the digit. Both card
  // kinds are held to the same rule.
  it.each<[string, typeof TicketCard | typeof ReceivedCard]>([
    ['ticket', TicketCard],
    ['received', ReceivedCard],
  ])('a %s card shows a price of 0 as the digit 0 before "元"', (_, Card) => {
    render(<Card data={{ ...COUPON, price: 0 }} />);
    expect(screen.getByTestId('coupon-price')).toHaveTextContent('0');
    // Goes two levels up from the price to reach the element that also holds the unit.
    expect(screen.getByTestId('coupon-price').parent?.parent).toHaveTextContent('0元');
  });

  // Choosing the second card must not release the first: nothing limits the choice to one coupon.
  // The same holds for the descriptions, where opening the first leaves the second at one line.
  it('keeps its state apart from another card: two can be chosen at once', () => {
    render(
      <>
        <TicketCard data={COUPON} typeStr="2" />
        <TicketCard data={{ ...COUPON, id: '8' }} typeStr="2" />
      </>,
    );
    const [first, second] = screen.getAllByTestId('ticket-card');
    fireEvent.press(first!);
    expect(checked('ticket-card')).toEqual([true, false]);
    fireEvent.press(second!);
    expect(checked('ticket-card')).toEqual([true, true]);
    fireEvent.press(within(first!).getByTestId('coupon-arrow'));
    expect(screen.getAllByTestId('coupon-description').map((d) => d.props.numberOfLines)).toEqual([
      undefined,
      1,
    ]);
  });
});

describe('ReceivedCard', () => {
  it('shows "已领用" and "去使用" on its picture, without mark, days left, dashes or notches', () => {
    render(<ReceivedCard data={COUPON} />);
    expect(screen.getByText('已领用')).toBeTruthy();
    expect(screen.getByTestId('coupon-use')).toHaveTextContent('去使用');
    expect(screen.getByTestId('coupon-rule')).toHaveTextContent('满199元减20元');
    // These are the testIDs that the ticket card tests look up, so the list states what sets the
    // two cards apart.
    for (const absent of ['coupon-mark', 'coupon-days-left', 'coupon-dashes', 'coupon-notch']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
    const pictures = within(screen.getByTestId('coupon-top')).UNSAFE_getAllByType(Image);
    // The background comes first in the tree, so what follows it is drawn on top.
    expect(pictures[0]!.props).toMatchObject({
      source: PICTURES.receivedBackground,
      resizeMode: 'contain',
    });
  });

  it('ignores taps on itself and on "去使用"; only the arrow opens the description', () => {
    render(<ReceivedCard data={COUPON} />);
    expect(screen.getByTestId('received-card').props).not.toHaveProperty('onClick');
    expect(screen.getByTestId('received-card').props.role).toBeUndefined();
    fireEvent.press(screen.getByTestId('received-card'));
    // fireEvent looks for a handler from the text upwards through its parents, so this would also
    // reveal one on an enclosing element.
    fireEvent.press(screen.getByText('去使用'));
    expect(descriptionLines()).toBe(1);
    // The counterpart to the ignored taps: the same card does react when the arrow is pressed.
    press('coupon-arrow');
    expect([descriptionLines(), arrowPicture()]).toEqual([undefined, PICTURES.arrowUp]);
  });
});

describe('NoCouponLine', () => {
  it('toggles its mark between the two pictures on each tap', () => {
    render(<NoCouponLine />);
    expect(screen.getByTestId('no-coupon-line')).toHaveTextContent('暂不使用优惠券');
    // The line starts on the picture for not using the option. Three taps, an odd number, leave it
    // on the other picture and checked, unlike the two taps in the ticket card test.
    const marks: unknown[] = [source('no-coupon-mark')];
    for (let i = 0; i < 3; i += 1) {
      press('no-coupon-line');
      marks.push(source('no-coupon-mark'));
    }
    expect(marks).toEqual([
      PICTURES.nonuseCoupon,
      PICTURES.useCoupon,
      PICTURES.nonuseCoupon,
      PICTURES.useCoupon,
    ]);
    expect(checked('no-coupon-line')).toEqual([true]);
  });
});
