import { useRef, useState } from 'react';

import { useAlive } from '../app/navigation';
import { failureText } from '../net/answers';
import type { ToastControl } from './Toast';

/** What an answer makes of a list: the list after it, or the text to show instead. */
export type PageOutcome<S> = { ok: true; state: S } | { ok: false; message: string };

export interface PageRequest<S, A> {
  /** Sends the request; `captured` is the list as it is when the request goes out. */
  send(captured: S): Promise<A>;
  /** Reads the answer against the list as it was sent (`captured`) and as it is now (`current`). */
  read(answer: A, captured: S, current: S): PageOutcome<S>;
  /** Called when an answer (or a failure) of a request that still counts has come. */
  settled?(): void;
}

export interface Pages<S> {
  /** The list as shown. */
  state: S;
  /** The newest list, also before the screen has drawn it. */
  latest(): S;
  /**
   * Changes the list locally (a removal, a reset), without asking the server. The change
   * outranks the pages asked for before it: should one of them answer later, the change is made
   * again over what that page brings (a cleared list stays empty, a removed entry stays away).
   */
  change(next: (current: S) => S): void;
  /**
   * Asks for the list afresh (its first page): every request sent before this one is
   * superseded, and its answer, should it come later, is dropped.
   */
  reload<A>(request: PageRequest<S, A>): void;
  /**
   * Asks for the next page, unless a request that still counts is on its way: the same page is
   * never asked for twice, nor appended twice. Says whether it asked.
   */
  loadMore<A>(request: PageRequest<S, A>): boolean;
}

/** A local change, with the number of the last request sent before it was made. */
interface LocalChange<S> {
  after: number;
  next: (current: S) => S;
}

/**
 * A list that comes page by page. A refusal or a failure is shown on the toast and leaves the
 * list as it was, so the next end of the list asks for the same page again; nothing is applied
 * once the screen has gone.
 */
export function usePages<S>(first: S, toast: ToastControl): Pages<S> {
  const alive = useAlive();
  const [state, setState] = useState<S>(first);
  const latestRef = useRef<S>(first);
  // Requests are numbered as they go out; answers of those numbered below `floor` (sent before
  // the last reload) are dropped.
  const sentCount = useRef(0);
  const floor = useRef(1);
  // The number of the request that still counts and is on its way, or null.
  const inFlight = useRef<number | null>(null);
  // Local changes made while a request that counts was on its way.
  const changes = useRef<LocalChange<S>[]>([]);

  const show = (next: S) => {
    latestRef.current = next;
    setState(next);
  };

  const change = (next: (current: S) => S) => {
    show(next(latestRef.current));
    if (inFlight.current !== null) changes.current.push({ after: sentCount.current, next });
  };

  const send = <A>(request: PageRequest<S, A>) => {
    sentCount.current += 1;
    const sent = sentCount.current;
    const captured = latestRef.current;
    inFlight.current = sent;
    const counts = () => {
      if (!alive.current || sent < floor.current) return false;
      if (inFlight.current === sent) inFlight.current = null;
      request.settled?.();
      return true;
    };
    /** The changes made since this request went out, which outrank its answer. */
    const outranking = () => {
      const later = changes.current.filter((made) => made.after >= sent);
      if (inFlight.current === null) changes.current = [];
      return later;
    };
    request.send(captured).then(
      (answer) => {
        if (!counts()) return;
        const later = outranking();
        const outcome = request.read(answer, captured, latestRef.current);
        if (outcome.ok) show(later.reduce((list, made) => made.next(list), outcome.state));
        else toast.show(outcome.message);
      },
      (error: unknown) => {
        if (!counts()) return;
        outranking();
        toast.show(failureText(error));
      },
    );
  };

  const reload = <A>(request: PageRequest<S, A>) => {
    floor.current = sentCount.current + 1;
    changes.current = [];
    send(request);
  };

  const loadMore = <A>(request: PageRequest<S, A>) => {
    if (inFlight.current !== null) return false;
    send(request);
    return true;
  };

  return { state, latest: () => latestRef.current, change, reload, loadMore };
}
