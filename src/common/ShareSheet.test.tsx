/*
 * Checks how the sheet turns taps and the safe area into callbacks and layout. A shared helper
 * renders it inside a provider with fixed insets and hands back one list to which both callbacks
 * write, so a test can compare the order of closing and sharing as well as the calls themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShareSheet } from './ShareSheet';

/**
 * The bottom inset of 34 is the height the gap tests expect; at 0 the sheet would draw no gap even
 * when asked.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

function draw(open: boolean, clearsHomeIndicator = false, spacious = false) {
  const calls: string[] = [];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ShareSheet
        open={open}
        onClose={() => calls.push('close')}
        onShare={(scene) => calls.push(`share ${scene}`)}
        clearsHomeIndicator={clearsHomeIndicator}
        spacious={spacious}
      />
    </SafeAreaProvider>,
  );
  return calls;
}

describe('ShareSheet', () => {
  it('is drawn only while open, as a modal dialog named "分享好友"', () => {
    draw(false);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // Takes the closed tree away, so the second drawing mounts afresh.
    screen.unmount();
    draw(true);
    const sheet = screen.getByTestId('share-sheet');
    expect([sheet.props.role, sheet.props['aria-modal'], sheet.props['aria-label']]).toEqual([
      'dialog',
      true,
      '分享好友',
    ]);
  });

  it.each<[string, string, string[]]>([
    ['微信好友', 'a chat', ['close', 'share 2']],
    ['微信朋友圈', 'Moments', ['close', 'share 3']],
  ])('"%s" closes the sheet, then shares to %s', (target, _, calls) => {
    const seen = draw(true);
    fireEvent.press(screen.getByText(target));
    expect(seen).toEqual(calls);
  });

  // The first id is built by the sheet itself, which appends "-outside" to its own testID.
  it.each([['share-sheet-outside'], ['share-cancel']])('%s only closes', (testID) => {
    const seen = draw(true);
    fireEvent.press(screen.getByTestId(testID));
    expect(seen).toEqual(['close']);
  });

  it.each<[string, boolean, boolean, number[]]>([
    ['asked to', true, false, [34]],
    ['not asked to', false, false, []],
    ['in the spacious look', false, true, [34]],
  ])('keeps clear of the home indicator when %s', (_label, clears, spacious, gaps) => {
    draw(true, clears, spacious);
    // Querying all gives an empty list when no gap is drawn, so that case compares with [] instead
    // of throwing.
    const heights = screen
      .queryAllByTestId('share-sheet-home-gap')
      .map((gap) => StyleSheet.flatten(gap.props.style).height);
    expect(heights).toEqual(gaps);
  });
});
