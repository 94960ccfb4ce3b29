import type { OperationName } from '../net/operations';

/**
 * A stand-in for the operations module, for `jest.mock('…/net/operations', () =>
 * require('…/testing/mocks').fakeOperationsModule())`: every operation is a `jest.fn`
 * made on first use that never answers unless a test tells it to; everything else is the real
 * module.
 */
export function fakeOperationsModule() {
  const mocks = new Map<string, jest.Mock>();
  const operations = new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        if (!mocks.has(name))
          mocks.set(
            name,
            jest.fn(() => new Promise(() => undefined)),
          );
        return mocks.get(name);
      },
    },
  );
  return { ...jest.requireActual('../net/operations'), operations, __mocks: mocks };
}

type FakeModule = ReturnType<typeof fakeOperationsModule>;

/** The fake of one operation (made now if no code has used it yet). */
export function fakeOperation(name: OperationName | (string & {})): jest.Mock {
  const { operations } = jest.requireMock('../net/operations') as FakeModule;
  return (operations as Record<string, jest.Mock>)[name]!;
}

/** Every operation fake made so far, by name: for clearing them between cases. */
export function fakeOperationMocks(): Map<string, jest.Mock> {
  return (jest.requireMock('../net/operations') as FakeModule).__mocks;
}

/** Counts the reloads of the test file's web views (the shared web-view stand-in of jest.setup). */
export function webViewReloads(): jest.Mock {
  return (jest.requireMock('react-native-webview') as { __reloads: jest.Mock }).__reloads;
}
