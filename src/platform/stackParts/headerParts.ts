import type { ComponentType } from 'react';

/** The navigation library's own header parts, which the web's stand-ins draw once loaded. */
export interface HeaderParts {
  Header: ComponentType<any>;
  HeaderBackButton: ComponentType<any>;
}
