/*
 * Drives the notice against a mocked web app module whose state sits in one mutable object, reset
 * before each test. A test either sets the waiting flag before rendering or flips it while the
 * notice is mounted and calls the listeners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NewBuildNotice } from './NewBuildNotice';

/** A build that can start waiting while the notice is on screen. */
const mockBuild = { waiting: false, listeners: new Set<() => void>(), taken: 0 };

// Jest hoists this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock".
jest.mock('../platform/webApp', () => ({
  newBuildWaiting: () => mockBuild.waiting,
  watchNewBuild: (listener: () => void) => {
    mockBuild.listeners.add(listener);
    return () => mockBuild.listeners.delete(listener);
  },
  takeNewBuild: () => {
    mockBuild.taken += 1;
  },
}));

function arrive() {
  act(() => {
    // The flag changes first: a notified useSyncExternalStore reads the snapshot again and skips
    // the render when it is unchanged.
    mockBuild.waiting = true;
    for (const listener of mockBuild.listeners) listener();
  });
}

const show = () =>
  render(
    <SafeAreaProvider>
      <NewBuildNotice />
    </SafeAreaProvider>,
  );

beforeEach(() => {
  mockBuild.waiting = false;
  mockBuild.listeners.clear();
  mockBuild.taken = 0;
});

describe('NewBuildNotice', () => {
  it('shows nothing until a new build waits, then says so; taking it hands over to it', () => {
    show();
    expect(screen.queryByTestId('new-build')).toBeNull();
    arrive();
    expect(screen.getByTestId('new-build')).toHaveTextContent(/有新版本/);
    fireEvent.press(screen.getByText('立即更新'));
    expect(mockBuild.taken).toBe(1);
  });

  it('goes away on "稍后" and leaves the new build for the next start', () => {
    mockBuild.waiting = true;
    show();
    expect(screen.getByTestId('new-build')).toBeTruthy();
    fireEvent.press(screen.getByText('稍后'));
    expect(screen.queryByTestId('new-build')).toBeNull();
    expect(mockBuild.taken).toBe(0);
  });
});
