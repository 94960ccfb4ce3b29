import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The app project resolves the phone files; the web twin is imported by its own name.
import { Sheet } from './Sheet.web';

const mockRuns: { frames: unknown; options: unknown; cancelled: boolean }[] = [];
jest.mock('../platform/elementAnimation', () => ({
  animateElement: (_element: unknown, frames: unknown, options: unknown) => {
    const run = { frames, options, cancelled: false };
    mockRuns.push(run);
    return { cancel: () => (run.cancelled = true) };
  },
}));

beforeEach(() => (mockRuns.length = 0));

function renderSheet(open: boolean, onClose = jest.fn()) {
  const ui = (isOpen: boolean) => (
    <Sheet open={isOpen} onClose={onClose} label="分享" testID="sheet">
      <Text>微信好友</Text>
    </Sheet>
  );
  const view = render(ui(open));
  return { onClose, reopen: (isOpen: boolean) => view.rerender(ui(isOpen)) };
}

describe('the web sheet', () => {
  it('is drawn only while open', () => {
    const { reopen } = renderSheet(false);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(mockRuns).toEqual([]);
    reopen(true);
    expect(screen.getByTestId('sheet').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': '分享',
    });
    expect(screen.getByText('微信好友')).toBeTruthy();
  });

  it('slides its body up from below the window in 200 ms as it opens, and stops when it closes', () => {
    const { reopen } = renderSheet(true);
    expect(mockRuns).toEqual([
      {
        // The test window is 1334 points high.
        frames: [{ transform: 'translateY(1334px)' }, { transform: 'translateY(0px)' }],
        options: { duration: 200, easing: 'ease-in-out' },
        cancelled: false,
      },
    ]);
    reopen(false);
    expect(mockRuns[0]!.cancelled).toBe(true);
  });

  it('closes on a tap on the dimmed part', () => {
    const { onClose } = renderSheet(true);
    fireEvent.press(screen.getByTestId('sheet-outside'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
