import { createElement, forwardRef, type ComponentType } from 'react';

/**
 * The web build's animated lists (`Animated.FlatList`, `Animated.SectionList`) as stand-ins that
 * draw the real ones once a screen that uses them has handed them over
 * (`src/platform/animatedLists.web.ts`). Without them the animation library would bring the
 * whole list machinery into the code that the first screen waits for, though that screen shows
 * no list. Metro puts the stand-ins in the library's place (metro.config.js), on the web only.
 */
type ListName = 'FlatList' | 'SectionList';

const lists: Partial<Record<ListName, ComponentType<any>>> = {};

export function provideAnimatedList(name: ListName, list: ComponentType<any>): void {
  lists[name] = list;
}

export function animatedListStandIn(name: ListName): ComponentType<any> {
  const StandIn = forwardRef<unknown, object>(function AnimatedList(props, ref) {
    const list = lists[name];
    if (!list) throw new Error(`Animated.${name} is drawn before its screen's code handed it over`);
    return createElement(list, { ...props, ref });
  });
  StandIn.displayName = `Animated${name}`;
  return StandIn;
}
