import { watchLaunchLinks } from '../platform/launchLink.web';

const holder = globalThis as unknown as { window?: { location?: { search: string } } };
const had = holder.window;

afterEach(() => {
  holder.window = had;
});

describe('the history of the screens in a browser', () => {
  /** The module afresh, on a page at this address. */
  function onPage(pathname: string, search: string) {
    holder.window = { ...had, location: { pathname, search } } as never;
    let module: typeof import('./launchAddress.web') | undefined;
    jest.isolateModules(() => {
      module = require('./launchAddress.web');
    });
    return module!;
  }
  /** The navigator's own state carries a key; a link's address is built from one without. */
  const navigatorHome = { key: 'stack-1', index: 0, routes: [{ key: 'tab-1', name: 'Tab' }] };
  const linkHome = { routes: [{ name: 'Tab' }] };
  const list = {
    key: 'stack-1',
    index: 1,
    routes: [
      { key: 'tab-1', name: 'Tab' },
      { key: 'list-1', name: 'GoodsSearchList', params: { catid: 12 } },
    ],
  };
  const pathOf = (module: ReturnType<typeof onPage>, state: object) =>
    module.historyLinking.getPathFromState!(state as never, undefined);

  it('names the screen on top in the page path', () => {
    const module = onPage('/mall/', '');
    expect(pathOf(module, list)).toBe('/mall/?route=GoodsSearchList&catid=12');
    expect(pathOf(module, navigatorHome)).toBe('/mall/');
  });

  it.each<[string, string, object, string]>([
    [
      'keeps an address that opens a screen',
      '?route=HelpCenter',
      navigatorHome,
      '/?route=HelpCenter',
    ],
    ['drops one that opens nothing', '?route=PaymentType&order_sn=1', navigatorHome, '/'],
    ["gives a tab's link its own address", '?route=HelpCenter', linkHome, '/'],
  ])('before the start address is read, %s', (_, search, state, path) => {
    expect(pathOf(onPage('/', search), state)).toBe(path);
  });

  it('writes the main screen as the bare page once the start address is read', () => {
    const module = onPage('/', '?route=HelpCenter');
    const open = jest.fn();
    watchLaunchLinks(open, module.readLaunchAddress);
    expect(open).toHaveBeenCalledWith({ name: 'HelpCenter', params: {} });
    expect(pathOf(module, navigatorHome)).toBe('/');
  });

  it.each<[string, unknown]>([
    [
      '/?route=CatScreen',
      { routes: [{ name: 'Tab', state: { routes: [{ name: 'CatScreen' }] } }] },
    ],
    [
      '/?route=GoodsDetailNew&gid=88',
      { index: 1, routes: [{ name: 'Tab' }, { name: 'GoodsDetailNew', params: { gid: '88' } }] },
    ],
    ['/?route=ForgetPwdNext&tel=1&smscode=2', { routes: [{ name: 'Tab' }] }],
    ['/', { routes: [{ name: 'Tab' }] }],
  ])('opens the screens that %p names', (path, state) => {
    expect(onPage('/', '').historyLinking.getStateFromPath!(path, undefined)).toEqual(state);
  });
});
