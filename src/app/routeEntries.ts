import type { ScreenLoader } from './lazyScreen';
import type { StackRouteName, TabRouteName } from './routeParams';

/**
 * The shape of the route table's rows, and the table itself for the screens that draw another
 * route's screen inside them (the main screen's tabs, the discovery screen's tabs). The route
 * table hands itself over here when it is loaded, which is before any screen is, so these
 * screens reach it without importing the module that loads them.
 */
export interface StackRouteEntry {
  load: ScreenLoader;
  /**
   * A part of the screen drawn once away from the page after its code has been loaded ahead,
   * so that its first opening costs no more than the next (on the web: code compiled, styles
   * made). Drawn with no parameters and no data; it must send nothing.
   */
  warmUp?: ScreenLoader;
  /** Routes that show the standard header bar, with this title ("" for none). */
  headerTitle?: string;
  /** The back-swipe gesture; the platform default when absent. */
  gesture?: false;
}

export interface TabRouteEntry {
  label: string;
  icon: number;
  load: ScreenLoader;
}

export type StackRouteTable = { [R in StackRouteName]: StackRouteEntry };
export type TabRouteTable = { [R in TabRouteName]: TabRouteEntry };

let tables: { stack: StackRouteTable; tabs: TabRouteTable } | undefined;

export function provideRouteTable(stack: StackRouteTable, tabs: TabRouteTable): void {
  tables = { stack, tabs };
}

function provided(): { stack: StackRouteTable; tabs: TabRouteTable } {
  if (!tables) throw new Error('The route table is not loaded yet.');
  return tables;
}

/** The stack route's row as it is now (a test may have put its own screen in). */
export function stackRouteEntry(name: StackRouteName): StackRouteEntry {
  return provided().stack[name];
}

export function tabRouteEntry(name: TabRouteName): TabRouteEntry {
  return provided().tabs[name];
}
