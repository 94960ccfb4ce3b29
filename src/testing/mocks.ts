import type { OperationName } from '../net/operations';

/**
 * A stand-in for the operations module, for `jest.mock('…/net/operations', () =>
 * require('…/testing/mocks').fakeOperationsModule())`: every operation is a `jest.fn` made on
 * first use that never answers unless a test tells it to; everything else is the real module.
 * Tests give the fakes answers as the server sends them: what the fake resolves with is read
 * through the operation's real answer schema, as the real operation reads it, and an answer for a
 * login that has ended meanwhile is withheld, as the real operations withhold it.
 */
export function fakeOperationsModule() {
  const actual = jest.requireActual('../net/operations') as typeof import('../net/operations');
  const schemas = jest.requireActual('../net/schemas') as typeof import('../net/schemas');
  const mocks = new Map<string, jest.Mock>();
  const mockOf = (name: string) => {
    if (!mocks.has(name))
      mocks.set(
        name,
        jest.fn(() => new Promise(() => undefined)),
      );
    return mocks.get(name)!;
  };
  const operations = new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        // Like the real operations: the answer read through its schema, and withheld when it
        // comes for a login that has ended meanwhile.
        return (...args: unknown[]) =>
          actual.forThisLogin(
            name,
            args[0],
            Promise.resolve(mockOf(name)(...args)),
            (answer: unknown) =>
              name in actual.OPERATIONS
                ? schemas.readAnswer(name as OperationName, answer)
                : answer,
          );
      },
    },
  );
  return { ...actual, operations, __mocks: mocks, __mockOf: mockOf };
}

type FakeModule = ReturnType<typeof fakeOperationsModule>;

/** The fake of one operation (made now if no code has used it yet). */
export function fakeOperation(name: OperationName | (string & {})): jest.Mock {
  return (jest.requireMock('../net/operations') as FakeModule).__mockOf(name);
}

/** Every operation fake made so far, by name: for clearing them between cases. */
export function fakeOperationMocks(): Map<string, jest.Mock> {
  return (jest.requireMock('../net/operations') as FakeModule).__mocks;
}

/** Counts the reloads of the test file's web views (the shared web-view stand-in of jest.setup). */
export function webViewReloads(): jest.Mock {
  return (jest.requireMock('react-native-webview') as { __reloads: jest.Mock }).__reloads;
}
