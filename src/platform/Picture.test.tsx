/*
 * Renders the picture component in its phone and web forms and checks the props that reach the
 * drawing element underneath. The phone form is expected to end in expo-image and the web form in
 * a plain `img` inside one `div`, or in React Native's `Image` for a bundled asset. A shared table
 * holds both forms to the same empty box when there is nothing to draw. No picture is really
 * loaded: failures are simulated by firing the error event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Image, StyleSheet, View } from 'react-native';

import { Picture, type PictureResizeMode } from './Picture';
import { Picture as WebPicture } from './Picture.web';

const ASSET = require('../../assets/images/emptyvbrcollect.png') as number;
/**
 * Serves as the style passed in and as the expected result. The web test spells the same numbers
 * out as '120px', '80px' and '4px', so a change here must be made there too.
 */
const BOX = { width: 120, height: 80, borderRadius: 4 };

describe('Picture on phones', () => {
  it('shows an address from the memory and disk caches, without a fade', () => {
    render(
      <Picture uri="https://shop.test/a.jpg" style={BOX} testID="pic" accessibilityLabel="A" />,
    );
    const picture = screen.getByTestId('pic');
    // The single address arrives as a list of one source. The recycling key has to follow the
    // address, or a reused list cell could keep showing its former picture.
    expect(picture.props).toMatchObject({
      source: [{ uri: 'https://shop.test/a.jpg' }],
      cachePolicy: 'memory-disk',
      recyclingKey: 'https://shop.test/a.jpg',
      contentFit: 'cover',
      accessibilityLabel: 'A',
    });
    expect(screen.UNSAFE_getByType(ExpoImage).props.transition).toBe(0);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject(BOX);
  });

  // Two names differ between the vocabularies: `stretch` becomes `fill`, and `center` becomes
  // `scale-down`. In a 120 by 80 box, a centred 30 by 30 picture keeps its size, while a 240 by
  // 160 one shrinks to 120 by 80.
  it.each<[PictureResizeMode, string]>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'scale-down'],
  ])('fits a picture shown with resizeMode %s as %s', (resizeMode, contentFit) => {
    render(<Picture uri="https://shop.test/a.jpg" resizeMode={resizeMode} testID="pic" />);
    expect(screen.getByTestId('pic').props.contentFit).toBe(contentFit);
  });

  it.each<[string, string | null | undefined]>([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
  ])('shows its own picture for %s', (_, uri) => {
    render(<Picture uri={uri} source={ASSET} testID="pic" />);
    // `toBe` compares identity, so the bundled asset must be handed over as it is, not wrapped in
    // a list as an address is.
    expect(screen.UNSAFE_getByType(ExpoImage).props.source).toBe(ASSET);
  });

  it('prefers the address to its own picture', () => {
    render(<Picture uri="https://shop.test/b.jpg" source={ASSET} testID="pic" />);
    expect(screen.getByTestId('pic').props.source).toEqual([{ uri: 'https://shop.test/b.jpg' }]);
  });

  it('tells when the picture fails to load', () => {
    const onError = jest.fn();
    render(<Picture uri="https://shop.test/gone.jpg" testID="pic" onError={onError} />);
    fireEvent(screen.UNSAFE_getByType(ExpoImage), 'error', { error: 'not found' });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['phones', Picture],
  ['the web', WebPicture],
])('Picture on %s without any picture', (_, Component) => {
  it.each<[string, string | null | undefined]>([
    ['no address', undefined],
    ['an empty address', ''],
  ])('keeps an empty box of its style for %s', (_, uri) => {
    render(<Component uri={uri} style={BOX} testID="pic" />);
    const box = screen.getByTestId('pic');
    expect(box.type).toBe('View');
    // `toEqual` is exact here, unlike the looser `toMatchObject` elsewhere: the empty box may add
    // no style of its own.
    expect(StyleSheet.flatten(box.props.style)).toEqual(BOX);
    expect(screen.UNSAFE_queryByType(ExpoImage)).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getAllByType(View)).toHaveLength(1);
  });
});

describe('Picture on the web', () => {
  /** The page's picture element the web picture draws, and the box around it. */
  const pageImg = () => screen.UNSAFE_getByType('img' as never);
  // Both lookups are functions because the tree exists only after a test's render. The cast lets a
  // page tag name pass where a component type is expected.
  const box = () => screen.UNSAFE_getByType('div' as never);

  it.each<[PictureResizeMode, string]>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'scale-down'],
  ])(
    'draws an address as one page picture, decoded off the page thread, fitted %s as %s',
    (resizeMode, objectFit) => {
      render(
        <WebPicture
          uri="https://shop.test/a.jpg"
          resizeMode={resizeMode}
          style={BOX}
          testID="pic"
          accessibilityLabel="A"
        />,
      );
      expect(pageImg().props).toMatchObject({
        src: 'https://shop.test/a.jpg',
        alt: 'A',
        decoding: 'async',
        draggable: false,
      });
      // Filling the box absolutely gives `objectFit` an area to work in; the picture's own size
      // then cannot stretch the box.
      expect(pageImg().props.style).toMatchObject({
        objectFit,
        position: 'absolute',
        width: '100%',
        height: '100%',
      });
      // The box takes the style and the test id, as a view would, and cuts to its corners.
      expect(box().props['data-testid']).toBe('pic');
      // Numbers turn into pixel texts and the one radius is spread over the corners. Without
      // hidden overflow the picture would show past the rounded corners.
      expect(box().props.style).toMatchObject({
        width: '120px',
        height: '80px',
        borderTopLeftRadius: '4px',
        overflowX: 'hidden',
        overflowY: 'hidden',
        borderTopStyle: 'solid',
        boxSizing: 'border-box',
      });
      // Nothing else: no loader view around it, no React Native picture beside it.
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(screen.UNSAFE_queryAllByType(View)).toHaveLength(0);
      expect(screen.UNSAFE_queryAllByType('div' as never)).toHaveLength(1);
    },
  );

  it('has an empty text for screen readers without a label', () => {
    render(<WebPicture uri="https://shop.test/a.jpg" testID="pic" />);
    // An empty `alt` marks the picture as decorative; with no `alt` at all, a screen reader may
    // read out the address.
    expect(pageImg().props.alt).toBe('');
    expect(pageImg().props.style).toMatchObject({ objectFit: 'cover' });
  });

  it('shows its own picture without an address, and covers by default', () => {
    render(<WebPicture uri={null} source={ASSET} testID="pic" />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: ASSET,
      resizeMode: 'cover',
    });
  });

  // The web build hands the app's own pictures over as their addresses.
  it("draws one of the web build's own pictures as a page picture at its address", () => {
    const own = { uri: '/assets/images/search.abc.png', width: 30, height: 30 };
    render(<WebPicture source={own as never} resizeMode="contain" style={BOX} testID="pic" />);
    expect(pageImg().props).toMatchObject({ src: '/assets/images/search.abc.png', alt: '' });
    expect(pageImg().props.style).toMatchObject({ objectFit: 'contain' });
    expect(box().props['data-testid']).toBe('pic');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('tells when the picture fails to load', () => {
    const onError = jest.fn();
    render(<WebPicture uri="https://shop.test/gone.jpg" testID="pic" onError={onError} />);
    fireEvent(pageImg(), 'error', { nativeEvent: {} });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
