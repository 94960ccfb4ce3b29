import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export const APP_NAME = 'VenbarApp';

/** Registers the root and starts it in the page's root element. */
export function registerRoot(root: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => root);
  if (typeof document === 'undefined') return;
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
