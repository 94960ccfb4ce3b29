/*
 * Drives the paging hook with requests whose answers the test releases by hand, so that
 * overlapping reloads, further pages, failures and unmounting happen in a chosen order.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ToastControl } from './Toast';
import { usePages, type PageRequest } from './usePages';

type List = string[];

/** A request whose answer the test gives by hand: the list grows by what it answers. */
function held() {
  // Gains one entry per send, so its length counts the requests that really went out.
  const sent: { answer(items: List): Promise<void>; fail(): Promise<void> }[] = [];
  const request: PageRequest<List, List> = {
    send: () =>
      new Promise<List>((resolve, reject) => {
        sent.push({
          answer: async (items) => {
            resolve(items);
            // Yields once so that the hook's handler runs before the surrounding act ends.
            await Promise.resolve();
          },
          fail: async () => {
            reject(new Error('网络连接失败'));
            await Promise.resolve();
          },
        });
      }),
    // Appends even on a reload, so a stale answer that slipped through would be visible in the
    // list.
    read: (answer, _captured, current) => ({ ok: true, state: [...current, ...answer] }),
  };
  return { sent, request };
}

function setUp() {
  const shown: string[] = [];
  const toast: ToastControl = { show: (text) => shown.push(text), hide: () => undefined };
  const view = renderHook(() => usePages<List>([], toast));
  return { view, shown, pages: () => view.result.current };
}

describe('usePages', () => {
  it('drops the answer of a request sent before a reload', async () => {
    const { pages } = setUp();
    const { sent, request } = held();
    act(() => pages().reload(request));
    act(() => pages().reload(request));
    // The second reload raised the generation to 2, so its answer counts; the first request's,
    // sent under generation 1, arrives later and is dropped.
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
    let asked = true;
    act(() => {
      asked = pages().loadMore(request);
    });
    // loadMore answers false and sends nothing while a request of the current generation is under
    // way. The answer below clears that mark, and the next call goes out.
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
    await act(() => sent[1]!.fail());
    expect(shown).toEqual(['网络连接失败']);
    expect(pages().state).toEqual(['a']);
    act(() => void pages().loadMore(request));
    // Three requests: the reload, the failed page and its repeat. The failure has to clear the
    // in-flight mark, or the repeat would be refused.
    expect(sent).toHaveLength(3);
  });

  it('applies nothing once the screen has gone', async () => {
    const { view, pages, shown } = setUp();
    const { sent, request } = held();
    act(() => pages().reload(request));
    const last = pages();
    view.unmount();
    // The generation still matches here, so only the check that the screen is alive keeps the
    // toast silent.
    await sent[0]!.fail();
    expect(shown).toEqual([]);
    expect(last.latest()).toEqual([]);
  });
});
