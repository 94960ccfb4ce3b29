import { tellWorkerToken } from '../platform/webApp';
import { getKey, watchKey } from './session';

/**
 * The web build's worker keeps nothing that holds the shopper's token (src/worker): it is told
 * the token now and at every change. Gives the function that stops telling.
 */
export function followTokenForWorker(): () => void {
  tellWorkerToken(getKey());
  return watchKey(() => tellWorkerToken(getKey()));
}
