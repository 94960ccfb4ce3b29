/*
 * Drives the web tab navigator through a real navigation container and checks which screens get
 * built, which tab is selected, and how clicks, colours and accessibility behave. `renderTabs`
 * builds three tabs whose `Probe` screens note their creation in `created`, while a press listener
 * notes presses in `pressed` and can refuse the second tab through `blockTwo`. Tests send clicks
 * with `tap` and then compare those notes with `selected()`. The notes are module variables, reset
 * before each test.
 */
import {
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

// The app project resolves the phone files; the web twin is imported by its own name.
import { createTabNavigator } from './tabNavigator.web';

type Tabs = { One: undefined; Two: undefined; Three: undefined };
const NAMES = ['One', 'Two', 'Three'] as const;
const Tab = createTabNavigator<Tabs>();

let created: string[];
let pressed: string[];
let blockTwo: boolean;

function Probe({ name }: { name: string }) {
  // Runs on mount, and again only if `name` changes, which it doesn't here. A mere redraw
  // therefore adds nothing, and a second entry for a name would mean its screen had been built
  // anew.
  useEffect(() => {
    created.push(name);
  }, [name]);
  return <Text>{`screen ${name}`}</Text>;
}

function renderTabs(initial: keyof Tabs = 'One') {
  return render(
    <NavigationContainer>
      <Tab.Navigator
        initialRouteName={initial}
        screenOptions={{
          headerShown: false,
          lazy: true,
          tabBarActiveTintColor: '#f02c51',
          tabBarInactiveTintColor: '#666',
          tabBarStyle: { height: 56 },
        }}
        screenListeners={({ route }) => ({
          // The navigator emits this event before it decides to switch, so preventing it here
          // holds the selection. The press is noted first, which is why a refused press still
          // appears in `pressed`.
          tabPress: (event) => {
            pressed.push(route.name);
            if (blockTwo && route.name === 'Two') event.preventDefault();
          },
        })}
      >
        {NAMES.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            options={{
              tabBarButtonTestID: `tab-${name}`,
              tabBarAccessibilityLabel: name,
              tabBarLabel: ({ color }) => (
                <Text testID={`label-${name}`} style={{ color }}>
                  {name}
                </Text>
              ),
              tabBarIcon: ({ color, size }) => (
                <View testID={`icon-${name}`} style={{ width: size, backgroundColor: color }} />
              ),
            }}
          >
            {() => <Probe name={name} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/** A click as the page gives it; a plain left click unless told otherwise. */
function click(options: { ctrlKey?: boolean; button?: number } = {}) {
  // The spread follows `button: 0` so that a test can override it. The two functions are mocks,
  // which lets a test ask whether the navigator took the click from the browser.
  return { button: 0, ...options, preventDefault: jest.fn(), stopPropagation: jest.fn() };
}

/**
 * The default event is made anew for each call, so calls recorded on one tap's mocks don't leak
 * into the next.
 */
const tap = (testID: string, event = click()) =>
  fireEvent(screen.getByTestId(testID), 'click', event);

const selected = () =>
  screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.testID);

beforeEach(() => {
  created = [];
  pressed = [];
  blockTwo = false;
});

describe('the web tab navigator', () => {
  it('creates a tab screen when its tab is first selected and keeps it afterwards', () => {
    renderTabs();
    expect(created).toEqual(['One']);
    expect(screen.queryByText('screen Two')).toBeNull();

    tap('tab-Two');
    expect(created).toEqual(['One', 'Two']);
    expect(selected()).toEqual(['tab-Two']);

    tap('tab-One');
    tap('tab-Two');
    // Both stayed alive: nothing was created again.
    expect(created).toEqual(['One', 'Two']);
    // The first screen is now hidden from assistive technology, and the query would skip it
    // without this option.
    expect(screen.getByText('screen One', { includeHiddenElements: true })).toBeTruthy();
    expect(selected()).toEqual(['tab-Two']);
  });

  it('starts on the named tab', () => {
    renderTabs('Three');
    expect(created).toEqual(['Three']);
    expect(selected()).toEqual(['tab-Three']);
  });

  it('keeps the screens of other tabs out of reach: hidden from assistive technology, untouchable, below', () => {
    renderTabs();
    tap('tab-Two');
    // Climbs from the text to the nearest ancestor that sets `aria-hidden`, which is the scene's
    // view. It compares with `undefined` because the shown scene carries `false`, and a truthiness
    // test would climb past it.
    const sceneOf = (text: string) => {
      let node = screen.getByText(text, { includeHiddenElements: true }).parent;
      while (node && node.props['aria-hidden'] === undefined) node = node.parent;
      return node!;
    };
    const one = sceneOf('screen One');
    const two = sceneOf('screen Two');
    expect([one.props['aria-hidden'], one.props.pointerEvents]).toEqual([true, 'none']);
    expect([two.props['aria-hidden'], two.props.pointerEvents]).toEqual([false, 'box-none']);
    const zIndex = (node: typeof one) =>
      [node.props.style].flat(Infinity).find((part) => part && 'zIndex' in part)?.zIndex;
    expect([zIndex(one), zIndex(two)]).toEqual([-1, 0]);
  });

  it('colours the selected tab with the active colour and the others with the inactive one', () => {
    renderTabs();
    tap('tab-Three');
    // Styles may be nested arrays, so they are flattened and the first part with a colour is
    // taken: `color` for a label, `backgroundColor` for an icon.
    const colourOf = (testID: string) =>
      [screen.getByTestId(testID).props.style]
        .flat(Infinity)
        .find((part) => part && ('color' in part || 'backgroundColor' in part));
    expect(NAMES.map((name) => colourOf(`label-${name}`).color)).toEqual([
      '#666',
      '#666',
      '#f02c51',
    ]);
    expect(NAMES.map((name) => colourOf(`icon-${name}`).backgroundColor)).toEqual([
      '#666',
      '#666',
      '#f02c51',
    ]);
    // The navigator hands its icon size, 25, to `tabBarIcon`, and the test icon uses it as its
    // width.
    expect(colourOf('icon-One').width).toBe(25);
  });

  it('tells the tab of a press, also of the selected one, and lets it keep the selection', () => {
    renderTabs();
    // The first tab is already selected, so the press is emitted but no navigation follows.
    tap('tab-One');
    expect(pressed).toEqual(['One']);
    expect(created).toEqual(['One']);

    blockTwo = true;
    tap('tab-Two');
    expect(pressed).toEqual(['One', 'Two']);
    expect(selected()).toEqual(['tab-One']);
    expect(created).toEqual(['One']);
  });

  // These events are built once, when the table is evaluated, and each serves a single test, so
  // their mocks start without calls.
  it.each([
    ['with Ctrl held', click({ ctrlKey: true })],
    ['with the middle button', click({ button: 1 })],
  ])('leaves a click %s to the browser (a new tab of the page)', (_, event) => {
    renderTabs();
    tap('tab-Two', event);
    // The navigator returns before `preventDefault` and before emitting `tabPress`, so the link
    // keeps its browser behaviour and the app notices nothing.
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(pressed).toEqual([]);
    expect(selected()).toEqual(['tab-One']);
  });

  it("keeps the page from following the tab's link on a plain click", () => {
    renderTabs();
    const event = click();
    tap('tab-Two', event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(selected()).toEqual(['tab-Two']);
  });

  it("draws the bar and the screens behind in the navigation theme's colours", () => {
    const theme = {
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, card: '#fffdf5', border: '#ccbb99', background: '#f4f0e6' },
    };
    render(
      <NavigationContainer theme={theme}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="One">{() => <Text testID="inside">一</Text>}</Tab.Screen>
        </Tab.Navigator>
      </NavigationContainer>,
    );
    // Merges the flattened style parts in order, so a later part wins, as it does when drawn.
    const look = (node: { props: { style: unknown } }) =>
      Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
    // The tab list itself holds only layout; the bar's colours are on the view around it, hence
    // the step to its parent.
    const tabList = screen.UNSAFE_getByProps({ role: 'tablist' });
    expect(look(tabList.parent!)).toMatchObject({
      backgroundColor: '#fffdf5',
      borderColor: '#ccbb99',
    });
    // The first view around the screen that has a background.
    let around = screen.getByTestId('inside').parent;
    while (around && look(around).backgroundColor === undefined) around = around.parent;
    expect(look(around!).backgroundColor).toBe('#f4f0e6');
  });

  it('names each tab for assistive technology', () => {
    renderTabs();
    expect(NAMES.map((name) => screen.getByRole('tab', { name }).props.testID)).toEqual([
      'tab-One',
      'tab-Two',
      'tab-Three',
    ]);
  });

  it('selects a tab that is navigated to by name', () => {
    let navigation: NavigationProp<ParamListBase> | undefined;
    function Grab() {
      // A screen's own navigation, as the app's screens use it.
      const own = useNavigation<NavigationProp<ParamListBase>>();
      useEffect(() => {
        navigation = own;
      }, [own]);
      return null;
    }
    render(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="One" component={Grab} options={{ tabBarButtonTestID: 'tab-One' }} />
          <Tab.Screen name="Two" options={{ tabBarButtonTestID: 'tab-Two' }}>
            {() => <Probe name="Two" />}
          </Tab.Screen>
          <Tab.Screen name="Three">{() => null}</Tab.Screen>
        </Tab.Navigator>
      </NavigationContainer>,
    );
    // `act` applies the state change and runs the effects, so `created` is up to date on the next
    // line. It holds only the second tab, since the first draws `Grab`, which notes nothing.
    act(() => navigation!.navigate('Two'));
    expect(created).toEqual(['Two']);
    expect(selected()).toEqual(['tab-Two']);
  });
});
