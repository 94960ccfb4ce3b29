import { createElement, useEffect, useReducer, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadSharedCode } from '../platform/sharedCode';
import { main_color } from '../settings/config';

/** A screen's code, loaded when its route is first opened (a chunk of its own on the web). */
export type ScreenLoader = () => Promise<ComponentType<any>>;

/** How long a chunk may take before its screen shows that it is loading. */
export const LOADING_VIEW_DELAY_MS = 300;
export const LOADING_TEXT = '加载中…';
export const LOAD_FAILED_TEXT = '页面加载失败，点击重试';

interface Loading {
  promise: Promise<ComponentType<any>>;
  component?: ComponentType<any>;
  failed?: boolean;
}

const loads = new WeakMap<ScreenLoader, Loading>();

/**
 * Starts loading a screen's code, once: later calls share the first load, also a failed one
 * until `forgetFailedLoad` (the shopper's retry). The main screen's code (`main`) needs only
 * the shared code of the main screen; every other screen also the rest of it.
 */
export function loadScreen(
  load: ScreenLoader,
  { main = false }: { main?: boolean } = {},
): Promise<ComponentType<any>> {
  let loading = loads.get(load);
  if (!loading) {
    const started: Loading = {
      promise: loadSharedCode(main ? 'main' : 'rest')
        .then(load)
        .then(
          (component) => {
            started.component = component;
            return component;
          },
          (error: unknown) => {
            started.failed = true;
            throw error;
          },
        ),
    };
    // Nobody may be waiting yet (a preload); the failure is seen when the screen asks.
    started.promise.catch(() => undefined);
    loads.set(load, started);
    loading = started;
  }
  return loading.promise;
}

/** After a failed load, the next `loadScreen` fetches the code again. */
export function forgetFailedLoad(load: ScreenLoader): void {
  if (loads.get(load)?.failed) loads.delete(load);
}

/**
 * Loads a screen's code ahead of its first opening (it is then drawn at once). A prefetch that
 * fails leaves nothing behind: the screen's own opening asks again.
 */
export function prefetchScreen(load: ScreenLoader): Promise<void> {
  return loadScreen(load).then(
    () => undefined,
    () => forgetFailedLoad(load),
  );
}

/** Whether a screen's code is here, so that its route draws it in its first frame. */
export function screenLoaded(load: ScreenLoader): boolean {
  return loads.get(load)?.component !== undefined;
}

/** Nothing for a moment, then a spinner: most chunks arrive before anybody would notice. */
export function ChunkLoading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), LOADING_VIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.fill} testID="chunk-loading">
      {slow ? (
        <>
          <ActivityIndicator color={main_color} />
          <Text style={styles.text}>{LOADING_TEXT}</Text>
        </>
      ) : null}
    </View>
  );
}

/** A chunk that could not be fetched: a tap asks for it again. */
function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      style={styles.fill}
      onPress={onRetry}
      accessibilityRole="button"
      testID="chunk-failed"
    >
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
    </Pressable>
  );
}

const screens = new WeakMap<ScreenLoader, ComponentType<any>>();

/**
 * The component a route shows: the screen at once when its code is here, otherwise a loading
 * view that gives way to the screen in the render right after the code arrives. The wait is
 * followed by hand rather than through Suspense, whose fallbacks React holds for a while
 * before showing what they waited for. One component per loader, so the navigator sees the
 * same screen type at every render.
 */
export function lazyScreen(load: ScreenLoader): ComponentType<any> {
  let screen = screens.get(load);
  if (!screen) {
    screen = function LazyScreen(props: object) {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      const loading = loads.get(load);
      const ready = loading?.component;
      const failed = loading?.failed === true;
      // The code is asked for with the first render, not after it.
      if (!ready && !failed) void loadScreen(load);
      useEffect(() => {
        if (ready || failed) return;
        let current = true;
        const settled = () => {
          if (current) redraw();
        };
        loadScreen(load).then(settled, settled);
        return () => {
          current = false;
        };
      }, [ready, failed]);
      if (ready) return createElement(ready, props);
      if (failed) {
        return (
          <ChunkFailure
            onRetry={() => {
              forgetFailedLoad(load);
              redraw();
            }}
          />
        );
      }
      return <ChunkLoading />;
    };
    screens.set(load, screen);
  }
  return screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { marginTop: 8, fontSize: 14, color: '#999' },
});
