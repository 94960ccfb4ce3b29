import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { answerClientError, shortPage } from './clientError';
import { codedTag, registerCompression } from './compression';
import { takeDataLock, type DataLock } from '../db/dataLock';
import { openDatabase } from '../db/open';
import { seedShop } from '../db/seed';
import { ShopStore, type SessionRules } from '../db/store';
import { startHousekeeping } from '../db/housekeeping';
import { addVary, entityTag, matchingTag } from './negotiation';
import { findOperation } from '../ops';
import { AttemptLimits } from '../ops/attempts';
import { appleAssociation, assetLinks } from './appSite';
import {
  clearIncoming,
  FORM_TEXTS,
  FormRefusal,
  MAX_FORM_BYTES,
  readForm,
  removeFile,
} from './forms';
import {
  Fields,
  HeldRefusal,
  Refusal,
  refusalBody,
  TEXTS,
  type OperationContext,
  type Shape,
} from '../ops/kit';
import { UPLOAD_DIR } from '../ops/realname';
import {
  carriesShopperToken,
  framingHeaders,
  PRIVATE_ANSWER,
  REFERRER_POLICY,
  withFrameAncestors,
} from './framing';
import { listensOnLoopbackOnly, ownOrigin } from './origins';
import { sendAnswer } from '../ops/pageCache';
import { pageIndex, pageMissing, storageFullPage } from '../pages/catalog';
import { scriptFile } from '../pages/pageScripts';
import { findHostedPage, type PageContext } from '../pages/registry';
import { sharePages } from '../pages/share';
import type { PictureDesign } from '../pictures/paint';
import { sendPicture } from '../pictures/serve';
import { completeSandboxPayment } from '../sandbox/pay';
import { DEFAULT_POLICY, type SeedAccounts, type ShopPolicy } from '../settings';
import { isStorageFull, STORAGE_FULL } from '../db/storageFull';
import { buildFile, fallbackFor, sendBuildFile } from './webBuild';
import { SHOP_NAME } from '../shopName';

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop's data, for the server's own tools and tests. */
    shop: ShopStore;
  }
}

export interface ServerOptions {
  dataDir: string;
  /** The client's web export; when the folder is missing, "/" says how to build it. */
  distDir?: string;
  /** Accounts for seeding a shop that has no data yet. */
  accounts: SeedAccounts;
  /** Fastify's logger: on, off, or writing to a stream of its own (from `level` up). */
  logger?: boolean | { level?: string; stream: NodeJS.WritableStream };
  /** Now in seconds; tests may turn the clock. */
  now?: () => number;
  /** How requests are treated: limits, sessions, origins (the defaults of settings.ts). */
  policy?: Partial<ShopPolicy>;
}

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self'; connect-src 'self'",
};

type Query = Record<string, string | string[] | undefined>;

function firstValue(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Whether the client of a request has gone: it closed the connection (or its side of it, which
 * Node takes as the end of its requests too), so that no answer can reach it.
 */
export function clientGone(req: FastifyRequest): boolean {
  return req.socket.destroyed || req.socket.readableEnded;
}

/**
 * Two turns of the event loop. A client that sent its request and closed the connection (one
 * that gave up waiting, its request still unread behind others) leaves the end of its stream
 * just after the request: Node reads that on the next turn, so after two the request's own
 * state tells.
 */
function nextTurns(): Promise<void> {
  return new Promise((resolve) => setImmediate(() => setImmediate(resolve)));
}

/** Leaves a request whose client has gone without doing its work or answering it. */
function dropped(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  req.log.info({ url: req.url }, 'the client left before the answer; nothing was done');
  reply.hijack();
  if (!req.socket.destroyed) req.socket.destroy();
  return reply;
}

function isSafeName(name: string): boolean {
  return /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.png$/.test(name);
}

/**
 * Takes the data folder (see dataLock.ts), then opens its database, migrated and seeded when
 * new. When that fails, nothing stays open or held.
 */
function openShop(
  options: ServerOptions,
  rules: SessionRules,
): { lock: DataLock; store: ShopStore } {
  const lock = takeDataLock(options.dataDir);
  let store: ShopStore | undefined;
  try {
    store = new ShopStore(openDatabase(options.dataDir));
    store.sessionRules = rules;
    if (!store.meta('seeded_at')) seedShop(store.db, options.accounts);
    return { lock, store };
  } catch (error) {
    store?.db.close();
    lock.release();
    throw error;
  }
}

/**
 * How long a client may take to send a request (the policy's two times), and how often Node
 * looks for one that has run out: often enough that a cut-off comes within a small part of the
 * time allowed (Node's own default looks every 30 s).
 */
function clientTimeouts(policy: Pick<ShopPolicy, 'requestTimeoutMs' | 'headersTimeoutMs'>) {
  const shorter = Math.min(policy.requestTimeoutMs, policy.headersTimeoutMs);
  return {
    requestTimeout: policy.requestTimeoutMs,
    headersTimeout: policy.headersTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(shorter / 10))),
  };
}

/** Paths of the request interface and the sandbox service, whose answers are JSON. */
const INTERFACE_PATH = /^\/cmobile(\/|$)/;
const SANDBOX_PATH = /^\/sandbox(\/|$)/;

/**
 * An address the router could not take apart: a path with an escape that is no character
 * (`/%zz`), or a name longer than any the shop has (414). The request interface and the sandbox
 * service answer their own refusal shape; every other path the short page of a request turned
 * away (clientError.ts). The router answers these before any hook, so `reply` comes with the
 * framing headers already.
 */
function answerUnreadableAddress(error: { code?: string }, url: string, reply: FastifyReply) {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  const path = url.split('?')[0] ?? '';
  if (SANDBOX_PATH.test(path)) {
    return reply.code(status).send({ ok: false, error: FORM_TEXTS.malformed });
  }
  if (INTERFACE_PATH.test(path)) {
    const query = new URLSearchParams(url.slice(path.length + 1));
    const operation = findOperation(query.get('app') ?? '', query.get('mod') ?? '');
    return reply.code(status).send(refusalBody(operation?.shape ?? 'datas', FORM_TEXTS.malformed));
  }
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .send(shortPage(status));
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const policy: ShopPolicy = { ...DEFAULT_POLICY, ...options.policy };
  const { lock, store } = openShop(options, {
    now,
    tokenLifetimeDays: policy.tokenLifetimeDays,
    tokensPerShopper: policy.tokensPerShopper,
  });

  const attempts = new AttemptLimits(policy);
  clearIncoming(options.dataDir);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_FORM_BYTES,
    trustProxy: false,
    // A client that sends its request slowly holds a connection for the time of a form at most
    // (see clientTimeouts), then gets a 408 and the connection ends.
    requestTimeout: policy.requestTimeoutMs,
    http: clientTimeouts(policy),
    clientErrorHandler: (error, socket) =>
      answerClientError(error, socket, framingHeaders(policy.allowedOrigins)),
    // An address the router cannot read (a bad escape, a name past the length below) is turned
    // away as a malformed request is, never with the framework's own words.
    frameworkErrors: (error, req, reply) =>
      answerUnreadableAddress(error, req.url, reply.headers(framingHeaders(policy.allowedOrigins))),
  });
  app.decorate('shop', store);
  // Ended tokens and unclaimed uploads are cleared now and hourly (housekeeping.ts).
  const housekeeping = startHousekeeping(store, options.dataDir, now, app.log);
  app.addHook('onClose', async () => {
    housekeeping.stop();
    store.db.close();
    lock.release();
  });

  // Forms only: multipart (read as a stream by the route, see forms.ts) and url-encoded. Any other
  // body (JSON, text, ...) is a 415, answered by the error handler below.
  app.removeAllContentTypeParsers();
  await app.register(fastifyMultipart, { throwFileSizeLimit: false });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  // Nothing is done for a request whose client has gone (see clientGone); a request that waited
  // behind others is checked just before its turn, and the request interface checks again
  // once the form is read and before the answer is sent.
  app.addHook('preHandler', async (req, reply) => {
    await nextTurns();
    if (clientGone(req)) return dropped(req, reply);
  });

  // Pages of the configured origins (by default the web build's development server) may call in.
  app.addHook('onSend', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && policy.allowedOrigins.includes(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
    }
    // The CORS headers depend on the Origin of the request, whether or not this one had any.
    addVary(reply, 'Origin');
    // Only the shop (and the origins above) may frame anything of the shop (framing.ts).
    const own = reply.getHeader('content-security-policy');
    reply.header(
      'content-security-policy',
      withFrameAncestors(typeof own === 'string' ? own : undefined, policy.allowedOrigins),
    );
    reply.header('x-frame-options', 'SAMEORIGIN');
  });
  // Text answers (JSON, hosted pages) compressed by Accept-Encoding; see compression.ts.
  registerCompression(app);

  // The address the server listens on, looked up once it listens (a lookup is a system call).
  let address: ReturnType<typeof app.server.address> = null;
  const listening = () => (address ??= app.server.address());
  const originOf = (req: FastifyRequest): string =>
    ownOrigin(policy.publicUrl, req.headers.host, listening());
  const handsBackCodes = () => policy.publicDemo || listensOnLoopbackOnly(listening());

  /**
   * Every error that no route answered itself: a body that is not a form (415), too large (413),
   * malformed (400), or a fault (500). The answer is JSON in the shape of the request interface
   * (or of the sandbox service), with a text of our own: never the error's own message.
   */
  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    if (isStorageFull(error)) return answerStorageFull(req, reply);
    const status =
      error instanceof FormRefusal
        ? error.status
        : error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    const text =
      error instanceof FormRefusal
        ? error.message
        : status === 413
          ? FORM_TEXTS.tooLarge
          : status === 500
            ? TEXTS.busy
            : FORM_TEXTS.malformed;
    if (status === 500) req.log.error({ err: error }, 'request failed');
    if (status === 413 || status === 411) reply.header('connection', 'close');
    const url = req.url;
    if (url.startsWith('/sandbox/')) return reply.code(status).send({ ok: false, error: text });
    const query = req.query as Query | undefined;
    const operation = query
      ? findOperation(firstValue(query.app), firstValue(query.mod))
      : undefined;
    return reply.code(status).send(refusalBody(operation?.shape ?? 'datas', text));
  });

  /**
   * A write that found the data folder full (storageFull.ts): the operation's own refusal with a
   * text that says so, the sandbox service's refusal, or for a hosted or share page a page that
   * says so (stored nowhere: it is not the page).
   */
  const answerStorageFull = (req: FastifyRequest, reply: FastifyReply) => {
    req.log.warn({ url: req.url }, 'the data folder is full: nothing was written');
    if (!req.raw.readableEnded) reply.header('connection', 'close');
    const path = req.url.split('?')[0] ?? '';
    if (SANDBOX_PATH.test(path)) return reply.code(400).send({ ok: false, error: STORAGE_FULL });
    if (/^\/(appview|cwap)\//.test(path)) {
      return pageHeaders(req, reply)
        .header('cache-control', PRIVATE_ANSWER)
        .code(200)
        .send(storageFullPage(STORAGE_FULL));
    }
    const query = req.query as Query | undefined;
    const operation = query
      ? findOperation(firstValue(query.app), firstValue(query.mod))
      : undefined;
    return reply.code(200).send(refusalBody(operation?.shape ?? 'datas', STORAGE_FULL));
  };

  // --- the request interface ---------------------------------------------------------------
  const dispatch = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = req.query as Query;
    const operation = findOperation(firstValue(query.app), firstValue(query.mod));
    if (!operation) {
      return reply.code(404).send({ datas: { error: TEXTS.unknownOperation } });
    }
    const values: Record<string, string> = {};
    for (const [name, value] of Object.entries(query)) {
      if (name !== 'app' && name !== 'mod') values[name] = firstValue(value);
    }
    const ctx: OperationContext = {
      fields: new Fields(values),
      store,
      origin: originOf(req),
      file: null,
      dataDir: options.dataDir,
      now,
      policy,
      address: req.ip,
      attempts,
      handsBackCodes,
    };
    try {
      if (req.method === 'POST') {
        const form: Record<string, string> = {};
        const takesFile = operation.takesFile;
        ctx.file = await readForm(
          req,
          {
            takesFile: !!takesFile,
            beforeFile: takesFile && ((sent) => takesFile(ctx, { ...values, ...sent })),
          },
          options.dataDir,
          form,
        );
        Object.assign(values, form);
        if (clientGone(req)) return dropped(req, reply);
      }
      const answer = await operation.run(ctx);
      if (clientGone(req)) return dropped(req, reply);
      return await sendAnswer(req, reply, answer);
    } catch (error) {
      return await refuse(req, reply, operation.shape, error);
    } finally {
      if (ctx.file) removeFile(ctx.file);
    }
  };
  const refuse = async (req: FastifyRequest, reply: FastifyReply, shape: Shape, error: unknown) => {
    if (error instanceof HeldRefusal && policy.heldAnswerDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, policy.heldAnswerDelayMs));
    }
    if (error instanceof Refusal) {
      // A refusal before the whole form was read: the rest is not wanted.
      if (!req.raw.readableEnded) reply.header('connection', 'close');
      return reply.send(refusalBody(shape, error.message, error.code));
    }
    throw error;
  };
  app.get('/cmobile/index.php', dispatch);
  app.post('/cmobile/index.php', dispatch);

  // --- the sandbox payment service ---------------------------------------------------------
  app.post('/sandbox/pay/complete', async (req, reply) => {
    const values: Record<string, string> = {};
    await readForm(req, { takesFile: false }, options.dataDir, values);
    const answer = completeSandboxPayment(
      store,
      {
        method: (values.method ?? '').trim(),
        prepayid: (values.prepayid ?? '').trim(),
        order_text: values.order_text ?? '',
      },
      now(),
    );
    return reply.code(answer.ok ? 200 : 400).send(answer);
  });

  // --- pictures and uploads ----------------------------------------------------------------
  app.get('/pictures/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    if (!isSafeName(name)) return reply.code(404).send('not found');
    let design: PictureDesign | undefined = store.picture(name);
    const invite = /^invite\/([A-Za-z0-9]+)\.png$/.exec(name);
    if (!design && invite && store.memberByInviteCode(invite[1]!)) {
      design = {
        name,
        width: 400,
        height: 400,
        style: 'code',
        color1: '#222222',
        color2: '#ffffff',
      };
    }
    if (!design) return reply.code(404).send('not found');
    return sendPicture(req, reply, options.dataDir, design);
  });

  app.get(`/${UPLOAD_DIR}/:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const known = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name) ? store.upload(name) : undefined;
    const file = path.join(options.dataDir, UPLOAD_DIR, name);
    if (!known || !fs.existsSync(file)) return reply.code(404).send('not found');
    // A shopper's own picture (an identity card, say): kept by no cache, named to no other site.
    return reply
      .header('content-type', known.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', PRIVATE_ANSWER)
      .header('referrer-policy', REFERRER_POLICY)
      .send(fs.readFileSync(file));
  });

  // --- hosted pages and share pages ----------------------------------------------------------
  const pageContext = (req: FastifyRequest): PageContext => {
    const query: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.query as Query)) query[name] = firstValue(value);
    return { query, store, origin: originOf(req), now };
  };
  /**
   * The headers of a hosted or share page: a page whose address carries a shopper's token (and
   * whose HTML holds it, for the page's own requests) is stored nowhere; the others are
   * revalidated on every use. Either names only the shop as the referrer of its links.
   */
  const pageHeaders = (req: FastifyRequest, reply: FastifyReply) =>
    reply
      .headers(PAGE_HEADERS)
      .header('referrer-policy', REFERRER_POLICY)
      .header(
        'cache-control',
        carriesShopperToken(req.query as Query) ? PRIVATE_ANSWER : 'no-cache',
      );
  /**
   * A hosted page as rendered, with an ETag of its HTML, and 304 when the request names that tag
   * (or the tag of a compressed form, see compression.ts).
   */
  const sendPage = (req: FastifyRequest, reply: FastifyReply, body: string) => {
    const etag = entityTag(body);
    pageHeaders(req, reply);
    const matched = matchingTag(req.headers['if-none-match'], [
      etag,
      codedTag(etag, 'br'),
      codedTag(etag, 'gzip'),
    ]);
    if (matched) {
      addVary(reply, 'Accept-Encoding');
      return reply.code(304).header('etag', matched).send();
    }
    return reply.header('etag', etag).send(body);
  };
  app.get('/appview/:page', async (req, reply) => {
    const { page } = req.params as { page: string };
    if (page === 'index.html' || page === '') return sendPage(req, reply, pageIndex());
    const render = findHostedPage(page);
    if (!render) return pageHeaders(req, reply).code(404).send(pageMissing(page));
    return sendPage(req, reply, render(pageContext(req)));
  });
  app.get('/appview/', async (req, reply) => sendPage(req, reply, pageIndex()));
  /** The pages' scripts: named by their content, so kept for a year. */
  app.get('/appview/scripts/:file', async (req, reply) => {
    const text = scriptFile((req.params as { file: string }).file);
    if (text === undefined) return reply.code(404).send('not found');
    return reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(text);
  });
  app.get('/cwap/:page', async (req, reply) => {
    const { page } = req.params as { page: string };
    const render = Object.prototype.hasOwnProperty.call(sharePages, page)
      ? sharePages[page]
      : undefined;
    if (!render) return pageHeaders(req, reply).code(404).send(pageMissing(page));
    return sendPage(req, reply, render(pageContext(req)));
  });

  // --- the phone app's site files -------------------------------------------------------------
  const sendSiteFile = (reply: FastifyReply, body: unknown) => {
    if (body === null) return reply.code(404).send({ error: 'not found' });
    return reply
      .header('content-type', 'application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(JSON.stringify(body));
  };
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    sendSiteFile(reply, assetLinks(policy.appSite)),
  );
  app.get('/.well-known/apple-app-site-association', async (_req, reply) =>
    sendSiteFile(reply, appleAssociation(policy.appSite)),
  );

  // --- the client's web build ----------------------------------------------------------------
  const distDir = options.distDir;
  const hasBuild = () => !!distDir && fs.existsSync(path.join(distDir, 'index.html'));
  app.setNotFoundHandler((req, reply) => {
    const apiPath = /^\/(cmobile|appview|cwap|pictures|uploads|sandbox|\.well-known)(\/|$)/.test(
      req.url,
    );
    if ((req.method !== 'GET' && req.method !== 'HEAD') || apiPath) {
      return reply.code(404).send({ error: 'not found' });
    }
    if (!hasBuild()) {
      return reply
        .code(503)
        .headers(PAGE_HEADERS)
        .send(
          `<!DOCTYPE html><meta charset="utf-8"><title>${SHOP_NAME}</title><p>The web build is missing: run <code>npm start</code> (or <code>npx expo export --platform web</code>) first.</p>`,
        );
    }
    // A path of the app's own (a screen) gets the app's page; files are served as they are,
    // in the precompressed form the request accepts (webBuild.ts).
    let found = buildFile(distDir!, req.url);
    if (!found && fallbackFor(req.url) === 'missing') {
      return reply.code(404).header('cache-control', 'no-cache').send('not found');
    }
    found ??= buildFile(distDir!, '/index.html');
    if (!found) return reply.code(404).send('not found');
    return sendBuildFile(req, reply, found);
  });

  return app;
}
