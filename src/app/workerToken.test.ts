/*
 * Checks what the worker is told while the session's token changes, with the platform call mocked
 * so its arguments can be read.
 */
import { tellWorkerToken } from '../platform/webApp';
import { setKey } from './session';
import { followTokenForWorker } from './workerToken';

jest.mock('../platform/webApp', () => ({ tellWorkerToken: jest.fn() }));

const told = tellWorkerToken as jest.MockedFunction<typeof tellWorkerToken>;

describe("telling the web build's worker the token", () => {
  afterEach(() => {
    setKey('');
    told.mockClear();
  });

  it('tells the token of now, every change after it, and nothing once stopped', () => {
    setKey('first-token');
    const stop = followTokenForWorker();
    setKey('second-token');
    setKey('');
    stop();
    setKey('third-token');
    // Clearing the token counts as a change, so '' is told too; 'third-token' came after stop().
    expect(told.mock.calls).toEqual([['first-token'], ['second-token'], ['']]);
  });
});
