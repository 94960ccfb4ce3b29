import type { FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESS_THRESHOLD, compressAnswer } from '../http/compression';
import { ChangeWatch, type ChangeTopic } from '../db/changes';
import type { ShopStore } from '../db/store';
import { addVary, chooseEncoding, type Coding } from '../http/negotiation';

/**
 * Answers of the request interface kept between requests: the expanded home and topic pages,
 * goods lists and the catalogue's share of goods details. Each kept answer is the JSON text the
 * operation would send, with its compressed forms made once, on first demand.
 *
 * A cache serves an answer only while the data it is built from is unchanged: every cache
 * follows one topic of a ChangeWatch (db/changes.ts), and when the topic's count moves, the
 * cache drops everything it holds. Answers carry addresses built from the request's origin, so
 * the origin is in every key. Each cache holds a bounded number of answers and lets the
 * least recently used one go first: keys come from requests (any Host, any query text).
 */

export const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer already written as JSON, exactly as the server's serializer writes it. */
export class JsonAnswer {
  readonly body: Buffer;
  private readonly coded = new Map<Coding, Promise<Buffer>>();

  constructor(text: string) {
    this.body = Buffer.from(text);
  }

  static of(value: unknown): JsonAnswer {
    return new JsonAnswer(JSON.stringify(value));
  }

  /** The body compressed with the per-request settings of compression.ts, made once. */
  codedAs(coding: Coding): Promise<Buffer> {
    let packed = this.coded.get(coding);
    if (packed === undefined) {
      packed = compressAnswer(this.body, coding);
      this.coded.set(coding, packed);
      packed.catch(() => this.coded.delete(coding));
    }
    return packed;
  }
}

/**
 * Sends an operation's answer: a JsonAnswer as its ready text, anything else through the
 * serializer. A JsonAnswer goes out as registerCompression would send it (same coding choice,
 * threshold and headers), but from its kept compressed form. The compression hook leaves an
 * answer that has a Content-Encoding alone, so the Vary it would add is added here, after the
 * Origin that every answer varies by (the CORS hook).
 */
export async function sendAnswer(
  req: FastifyRequest,
  reply: FastifyReply,
  answer: unknown,
): Promise<FastifyReply> {
  if (!(answer instanceof JsonAnswer)) return reply.send(answer);
  reply.type(JSON_TYPE);
  if (answer.body.length > COMPRESS_THRESHOLD) {
    const coding = chooseEncoding(req.headers['accept-encoding']);
    if (coding !== 'identity') {
      const packed = await answer.codedAs(coding);
      if (packed.length < answer.body.length) {
        addVary(reply, 'Origin');
        addVary(reply, 'Accept-Encoding');
        return reply.header('content-encoding', coding).send(packed);
      }
    }
  }
  return reply.send(answer.body);
}

/** Values kept while one change topic stays put, at most `capacity` of them. */
export class AnswerCache<T> {
  /** Oldest use first: a hit moves its entry to the end. */
  private readonly entries = new Map<string, T>();
  private builtAt = -1;

  constructor(
    private readonly watch: ChangeWatch,
    private readonly topic: ChangeTopic,
    readonly capacity: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The value kept for the key, or the one `build` makes (kept unless it throws). */
  get(key: string, build: () => T): T {
    const count = this.watch.count(this.topic);
    if (count !== this.builtAt) {
      this.entries.clear();
      this.builtAt = count;
    }
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const value = build();
    if (this.watch.settled) {
      this.entries.set(key, value);
      if (this.entries.size > this.capacity) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
    }
    return value;
  }
}

/** The catalogue's share of a goods detail: the answer's text around the shopper's own fields. */
export interface DetailText {
  gid: number;
  /** The answer for a guest. */
  guest: JsonAnswer;
  /** `{"datas":{…` up to and with the comma before `is_favorate`. */
  head: string;
  /** From the comma after `cart_count` to the end. */
  tail: string;
}

export interface ShopCaches {
  /** Expanded decorated pages: the home page and topics. */
  pages: AnswerCache<JsonAnswer>;
  goodsLists: AnswerCache<JsonAnswer>;
  goodsDetails: AnswerCache<DetailText>;
}

const CAPACITY = { pages: 64, goodsLists: 256, goodsDetails: 512 } as const;

const cachesByStore = new WeakMap<ShopStore, ShopCaches>();

/** The caches of one shop's data (made on first use; they go with the store). */
export function cachesOf(store: ShopStore): ShopCaches {
  let caches = cachesByStore.get(store);
  if (caches === undefined) {
    const watch = new ChangeWatch(store.db);
    caches = {
      pages: new AnswerCache(watch, 'pages', CAPACITY.pages),
      goodsLists: new AnswerCache(watch, 'catalogue', CAPACITY.goodsLists),
      goodsDetails: new AnswerCache(watch, 'catalogue', CAPACITY.goodsDetails),
    };
    cachesByStore.set(store, caches);
  }
  return caches;
}
