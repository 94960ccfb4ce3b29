/*
 * Drives `usePages` through answers that arrive late, out of order, as failures or after
 * unmounting. `held` keeps each request open until the test settles it, so a test decides the
 * order of answers apart from the order of sending. `setUp` renders the hook with an empty list
 * and a toast that only records its texts. State changes run inside `act`, so that `pages()`
 * afterwards sees the new render.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ToastControl } from './Toast';
import { usePages, type PageRequest } from './usePages';

type List = string[];

/** A request whose answer the test gives by hand: the list grows by what it answers. */
function held() {
  // In order of sending: `sent[0]` belongs to the first request that went out, and the length
  // tells how many were really sent.
  const sent: { answer(items: List): Promise<void>; fail(): Promise<void> }[] = [];
  const request: PageRequest<List, List> = {
    send: () =>
      new Promise<List>((resolve, reject) => {
        sent.push({
          answer: async (items) => {
            resolve(items);
            // Settling a promise runs its handlers only in a later microtask; this wait gives the
            // hook's handler its turn before `act` ends.
            await Promise.resolve();
          },
          fail: async () => {
            reject(new Error('网络连接失败'));
            await Promise.resolve();
          },
        });
      }),
    // Appends to the list as it is now, not as it was when sent, so a wrongly accepted answer
    // shows up as extra entries.
    read: (answer, _captured, current) => ({ ok: true, state: [...current, ...answer] }),
  };
  return { sent, request };
}

function setUp() {
  const shown: string[] = [];
  const toast: ToastControl = { show: (text) => shown.push(text), hide: () => undefined };
  const view = renderHook(() => usePages<List>([], toast));
  // A function, because each render replaces `result.current`; a value taken once would keep
  // showing the old `state`.
  return { view, shown, pages: () => view.result.current };
}

describe('usePages', () => {
  it('drops the answer of a request sent before a reload', async () => {
    const { pages } = setUp();
    const { sent, request } = held();
    act(() => pages().reload(request));
    act(() => pages().reload(request));
    // The newer request answers first. The second reload raised the floor to 2, so the answer to
    // request 1 is dropped although it comes last.
    await act(() => sent[1]!.answer(['new']));
    await act(() => sent[0]!.answer(['old']));
    expect(pages().state).toEqual(['new']);
  });

  it.each<
    [string, (pages: ReturnType<typeof usePages<List>>, request: PageRequest<List, List>) => void]
  >([
    ['a reload', (pages, request) => pages.reload(request)],
    ['a further page', (pages, request) => pages.loadMore(request)],
  ])('asks for no further page while %s is on its way', async (_, first) => {
    const { pages } = setUp();
    const { sent, request } = held();
    act(() => first(pages(), request));
    // Starts as the opposite of what is expected, so the false can only have come from `loadMore`.
    let asked = true;
    act(() => {
      asked = pages().loadMore(request);
    });
    expect([asked, sent.length]).toEqual([false, 1]);
    await act(() => sent[0]!.answer(['a']));
    act(() => {
      asked = pages().loadMore(request);
    });
    expect([asked, sent.length]).toEqual([true, 2]);
  });

  it('a failed page shows its text, keeps the list and lets the same page be asked again', async () => {
    const { pages, shown } = setUp();
    const { sent, request } = held();
    act(() => pages().reload(request));
    await act(() => sent[0]!.answer(['a']));
    act(() => void pages().loadMore(request));
    // A failure also clears the request in flight; otherwise the `loadMore` below would be refused
    // and the list could never go on.
    await act(() => sent[1]!.fail());
    expect(shown).toEqual(['网络连接失败']);
    expect(pages().state).toEqual(['a']);
    act(() => void pages().loadMore(request));
    // The reload, the failed page and the same page asked for again.
    expect(sent).toHaveLength(3);
  });

  it.each<[string, (list: List) => List, List]>([
    ['a clear keeps the list empty', () => [], []],
    ['a removal keeps the entry away', (list) => list.filter((item) => item !== 'a'), ['b', 'c']],
  ])(
    'a local change outranks the page asked for before it: %s',
    async (_, localChange, expected) => {
      const { pages } = setUp();
      const { sent, request } = held();
      act(() => pages().reload(request));
      await act(() => sent[0]!.answer(['a']));
      act(() => void pages().loadMore(request));
      // Page 2 is on its way, so the change is applied at once and also remembered. The answer
      // first makes the list ['b', 'a', 'c'], then the change runs over it again: the filter
      // leaves ['b', 'c'], the clear leaves nothing.
      act(() => pages().change(localChange));
      // Answered before the change reached the shop: the page still has the removed entry.
      await act(() => sent[1]!.answer(['b', 'a', 'c']));
      expect(pages().state).toEqual(expected);
    },
  );

  it('a local change is not made again over pages asked for after it', async () => {
    const { pages } = setUp();
    const { sent, request } = held();
    act(() => pages().reload(request));
    await act(() => sent[0]!.answer(['a']));
    // No request is in flight here, so the change is applied but not remembered; were it made
    // again over the next page, 'local' would appear twice.
    act(() => pages().change((list) => [...list, 'local']));
    act(() => void pages().loadMore(request));
    await act(() => sent[1]!.answer(['b']));
    expect(pages().state).toEqual(['a', 'local', 'b']);
  });

  it('a reload is not outranked by a change made before it', async () => {
    const { pages } = setUp();
    const { sent, request } = held();
    act(() => void pages().loadMore(request));
    act(() => pages().change(() => []));
    // The reload forgets the remembered clear, which would otherwise empty the fresh list, and
    // supersedes the page sent before it.
    act(() => pages().reload(request));
    await act(() => sent[1]!.answer(['fresh']));
    await act(() => sent[0]!.answer(['stale']));
    expect(pages().state).toEqual(['fresh']);
  });

  it('applies nothing once the screen has gone', async () => {
    const { view, pages, shown } = setUp();
    const { sent, request } = held();
    act(() => pages().reload(request));
    // Taken before unmounting, so that `latest` can still be asked afterwards.
    const last = pages();
    view.unmount();
    // A failure and not an answer, since it would leave a visible trace on the toast if the hook
    // still listened.
    await sent[0]!.fail();
    expect(shown).toEqual([]);
    expect(last.latest()).toEqual([]);
  });
});
