import { plainStore, type KeyValueBackend } from './keyValue';

/** Browsers have no keychain; the token lives in the page's own storage. */
export const secretStore: KeyValueBackend = plainStore;
