/*
 * Checks how far `DiyBlockList` draws and fetches pictures on a long page. The test renderer
 * measures nothing, so `layOut` plays the layout pass by hand, and each call lets the list add at
 * most one more step of blocks. Scroll events then move the reach further down, and the counts of
 * blocks and picture sources are compared with the reach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createAppNavigation } from '../app/navigation';
import { pageBlocks } from './diyFixtures';
import { BLOCKS_PER_STEP, DiyBlockList } from './DiyPage';
import type { DiyBlock } from './diyModel';
import { NEAR_SCREENS } from './pictureReach';

/**
 * Only the listed methods exist on this stand-alone navigation container; the cast lets the
 * partial object pass the type check.
 */
const navigation = createAppNavigation({
  dispatch: jest.fn(),
  canGoBack: () => false,
  goBack: jest.fn(),
  getState: () => undefined,
} as never);

const WINDOW = Dimensions.get('window').height;

/** Carousels already sized, one picture each: 200 points high. */
function page(count: number): DiyBlock[] {
  const blocks = pageBlocks(
    Array.from({ length: count }, (_, index) => ({
      type: 'lunbo',
      data: [{ img: `https://shop.test/pictures/b${index}.png` }],
    })),
  );
  // The list draws only blocks whose size is final, so the sizes are written in before rendering.
  return blocks.map((block) => Object.assign(block, { width: 375, height: 200 }));
}

/** The layout pass tells each drawn block where it stands (200 points apiece). */
function layOut() {
  // Only blocks drawn so far get an event; those added by it wait for the next call. Block 3 is
  // placed at y 600 and ends at 800.
  for (const block of screen.queryAllByTestId(/^diy-block-\d+$/)) {
    const index = Number(block.props.testID.split('-').pop());
    fireEvent(block, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * 200, width: 375, height: 200 } },
    });
  }
}

const drawnBlocks = () => screen.queryAllByTestId(/^diy-block-\d+$/).length;
const pictureAddresses = () =>
  screen.queryAllByTestId(/^diy-lunbo-slide-0$/).map((slide) => {
    // Gives null for a slide in which no node has a `source`, which is how a picture still out of
    // reach shows up.
    const picture = slide.findAll(
      (node: { props: Record<string, unknown> }) => node.props.source !== undefined,
    )[0];
    return picture ? JSON.stringify(picture.props.source) : null;
  });

describe('a long decorated page', () => {
  it('draws a few blocks at a time while the drawn ones end within reach, and stops there', async () => {
    // The shown part and half a screen more are within reach; drawing goes on in steps until
    // a drawn block ends past it.
    render(<DiyBlockList blocks={page(20)} navigation={navigation} />);
    expect(drawnBlocks()).toBe(BLOCKS_PER_STEP);
    for (let pass = 0; pass < 5; pass++) {
      // The list updates in transitions, so the awaited `act` lets them finish before the next
      // pass looks for new blocks.
      await act(async () => layOut());
    }
    const reach = WINDOW * (1 + NEAR_SCREENS);
    // For a window 1200 high the reach is 1800: 9 blocks start within it, and whole steps of 4
    // make that 12 drawn, while only 9 have their picture.
    const expected = Math.ceil(Math.ceil(reach / 200) / BLOCKS_PER_STEP) * BLOCKS_PER_STEP;
    expect(drawnBlocks()).toBe(expected);
    // Pictures of the blocks that start within reach only.
    const addresses = pictureAddresses();
    expect(addresses.filter(Boolean)).toHaveLength(Math.ceil(reach / 200));
  });

  it('draws and fetches further as the shopper scrolls down', async () => {
    render(<DiyBlockList blocks={page(20)} navigation={navigation} />);
    for (let pass = 0; pass < 5; pass++) await act(async () => layOut());
    const before = drawnBlocks();
    fireEvent.scroll(screen.getByTestId('diy-page'), {
      nativeEvent: { contentOffset: { x: 0, y: 1600 } },
    });
    for (let pass = 0; pass < 5; pass++) await act(async () => layOut());
    expect(drawnBlocks()).toBeGreaterThan(before);
    // With the same 1200 window the reach is now 3400, so 17 pictures are expected. The 20 blocks
    // end at 4000, and a reach beyond that would expect more pictures than the page has.
    const reach = 1600 + WINDOW * (1 + NEAR_SCREENS);
    expect(pictureAddresses().filter(Boolean)).toHaveLength(Math.ceil(reach / 200));
  });
});
