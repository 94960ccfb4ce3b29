import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { headerStandIns, type HeaderParts } from './header';

const REAL: HeaderParts = {
  Header: (props: { title: string }) => <Text testID="real-header">{props.title}</Text>,
  HeaderBackButton: (props: { label: string }) => <Text testID="real-back">{props.label}</Text>,
};

/** A load of the header's code that ends when the test says. */
function heldLoad() {
  // Each call of `load` adds its own pair of settle functions, so `calls[1]` belongs to the retry
  // after `calls[0]` has failed.
  const calls: { resolve: (parts: HeaderParts) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<HeaderParts>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

describe('the header stand-ins', () => {
  it('draw nothing until the header code has come, then the real parts with every prop', async () => {
    const held = heldLoad();
    const { Header, HeaderBackButton } = headerStandIns(held.load);
    render(
      <>
        <Header title="优惠券" />
        <HeaderBackButton label="返回上页" />
        <Text>页面</Text>
      </>,
    );
    expect(screen.queryByTestId('real-header')).toBeNull();
    expect(screen.queryByTestId('real-back')).toBeNull();
    // Both stand-ins ask; the code is loaded once.
    expect(held.load).toHaveBeenCalledTimes(1);
    await act(async () => held.calls[0]!.resolve(REAL));
    expect(screen.getByTestId('real-header')).toHaveTextContent('优惠券');
    expect(screen.getByTestId('real-back')).toHaveTextContent('返回上页');
  });

  it('let a screen wait for the code, and draw at once what has come before', async () => {
    const held = heldLoad();
    const standIns = headerStandIns(held.load);
    const waited = standIns.load();
    // `load` calls the loader synchronously, so `calls[0]` exists before anything has been
    // awaited.
    held.calls[0]!.resolve(REAL);
    await waited;
    render(<standIns.Header title="领券中心" />);
    expect(screen.getByTestId('real-header')).toHaveTextContent('领券中心');
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('forget a failed load, so that the next one asks again', async () => {
    const held = heldLoad();
    const standIns = headerStandIns(held.load);
    const first = standIns.load();
    held.calls[0]!.reject(new Error('offline'));
    // The rejection handler drops the kept promise before it rethrows, so once this await ends a
    // new `load` reaches the loader again.
    await expect(first).rejects.toThrow('offline');
    const second = standIns.load();
    expect(held.load).toHaveBeenCalledTimes(2);
    held.calls[1]!.resolve(REAL);
    await expect(second).resolves.toBeUndefined();
  });
});

describe("the web build's header code", () => {
  it('is loaded after the shared code that every screen but the main one builds on', async () => {
    const order: string[] = [];
    // The `./header` imported at the top is already bound to the real `loadSharedCode`; emptying
    // the registry makes the later require evaluate it afresh against the mocks.
    jest.resetModules();
    jest.doMock('../sharedCode', () => ({
      loadSharedCode: (part: string) => (order.push(`shared ${part}`), Promise.resolve()),
    }));
    // The factory runs when the module is first imported, so its push marks the moment the header
    // code is evaluated.
    jest.doMock('./realHeader', () => {
      order.push('header code');
      return { headerParts: REAL };
    });
    const { loadHeaderParts } = jest.requireActual<typeof import('./header')>('./header');
    await loadHeaderParts();
    expect(order).toEqual(['shared rest', 'header code']);
  });
});
