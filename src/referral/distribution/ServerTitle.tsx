import { useEffect, useEffectEvent } from 'react';

import { useAlive } from '../../app/navigation';
import { getKey } from '../../app/session';

export interface ServerTitleProps<A> {
  /** The request that names the screen. */
  request: () => Promise<A>;
  /** The title in the answer, or null when the answer names none. */
  read: (answer: A) => string | null;
  onTitle: (title: string) => void;
}

/**
 * Asks the server for a screen's title once, when the screen is first shown and only while a
 * token is held. Anything but an answer with a title (a refusal, a failure) leaves the start
 * title, and nothing is shown. It draws nothing.
 */
export function ServerTitle<A>({ request, read, onTitle }: ServerTitleProps<A>) {
  const alive = useAlive();
  const ask = useEffectEvent(() => {
    if (!getKey()) return;
    request().then(
      (answer) => {
        const title = read(answer);
        if (title !== null && alive.current) onTitle(title);
      },
      () => undefined,
    );
  });
  useEffect(() => ask(), []);
  return null;
}
