import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../app/navigationRef';
import { webViewReloads } from './mocks';

/** What a test reads from, and calls on, the (stand-in) web view of a hosted screen. */
export interface HostedPageProps {
  source: { uri?: string; html?: string };
  style?: unknown;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
}

/** The page of the hosted screen on top. */
export function topPage(): HostedPageProps {
  return screen.getAllByTestId('hosted-page').at(-1)!.props as HostedPageProps;
}

/** A message posted by the page on top, from its own address unless another is given. */
export function post(data: string, url = topPage().source.uri ?? '') {
  act(() => topPage().onMessage({ nativeEvent: { data, url } }));
}

/** Posts a message from the page on top and checks that it changed nothing at all. */
export function expectIgnored(message: string) {
  const before = JSON.stringify(navigationRef.getRootState());
  const page = topPage().source.uri;
  post(message);
  expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  expect(topPage().source.uri).toBe(page);
  expect(webViewReloads()).not.toHaveBeenCalled();
}
