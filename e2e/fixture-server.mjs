// A small stand-in shop for the shell's journeys: serves the web export at "/", a few hosted
// pages under /appview/, a page on a second origin for the "foreign frame" journey, and
// records every request so a journey can ask what the browser fetched.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// DIST_DIR lets a second checkout of the tests use a web export of its own.
const dist = process.env.DIST_DIR
  ? resolve(process.env.DIST_DIR) + sep
  : fileURLToPath(new URL('../dist/', import.meta.url));
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};

const seen = [];

function page(title, body) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
}

const post = `<script>function post(t){if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(t);else window.parent.postMessage(t,'*');}</script>`;

function serveFile(res, path) {
  res.writeHead(200, {
    'content-type': types[extname(path)] ?? 'application/octet-stream',
    // The worker and the page are asked after on every start; a new build shows at once.
    ...(/(^|\/)(sw\.js|index\.html)$/.test(path) ? { 'cache-control': 'no-cache' } : {}),
  });
  createReadStream(path).pipe(res);
}

// Pages that fail: `broken/<how>-<id>.html` fails the way <how> says (an HTTP status, or `drop`
// for a connection closed without an answer) until a journey asks for `/__heal?page=<the name>`,
// and is an ordinary page from then on; `broken/hang.html` never answers.
const healed = new Set();

function breakPage(req, res, name) {
  // Left unanswered: the browser waits until the app gives up on it.
  if (name === 'hang.html') return;
  const [how] = name.split('-');
  if (!healed.has(name)) {
    if (how === 'drop') {
      req.socket.destroy();
      return;
    }
    const status = Number(how) || 500;
    res.writeHead(status, { 'content-type': types['.html'] });
    res.end(page(`error ${status}`, `<h1>Error ${status}</h1>`));
    return;
  }
  res.writeHead(200, { 'content-type': types['.html'] });
  res.end(page(name, `${post}<p>recovered ${name.replace(/[<>&]/g, '')}</p>`));
}

export function startFixtureServer(port, foreignPort) {
  const shop = createServer((req, res) => {
    const url = new URL(req.url, `http://${req.headers.host}`);
    seen.push(url.pathname + url.search);
    if (url.pathname === '/__seen') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(seen));
      return;
    }
    if (url.pathname === '/__heal') {
      healed.add(url.searchParams.get('page'));
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/appview/broken/')) {
      breakPage(req, res, url.pathname.slice('/appview/broken/'.length));
      return;
    }
    if (url.pathname.startsWith('/appview/')) {
      const name = url.pathname.slice('/appview/'.length);
      res.writeHead(200, { 'content-type': types['.html'] });
      res.end(page(name, `${post}<p>${name.replace(/[<>&]/g, '')}</p>`));
      return;
    }
    if (url.pathname.startsWith('/cmobile/')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ datas: { error: '演示服务器' } }));
      return;
    }
    const relative = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    const file = join(dist, relative);
    if (
      file.startsWith(dist) &&
      !relative.split(sep).includes('..') &&
      existsSync(file) &&
      statSync(file).isFile()
    ) {
      serveFile(res, file);
      return;
    }
    serveFile(res, join(dist, 'index.html'));
  });
  // A page of another origin that tries to drive the app.
  const foreign = createServer((req, res) => {
    res.writeHead(200, { 'content-type': types['.html'] });
    res.end(page('foreign', `${post}<p>foreign</p>`));
  });
  return Promise.all([
    new Promise((resolve) => shop.listen(port, '127.0.0.1', resolve)),
    new Promise((resolve) => foreign.listen(foreignPort, '127.0.0.1', resolve)),
  ]).then(() => ({ shop, foreign }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8199);
  const foreignPort = Number(process.env.FOREIGN_PORT ?? port + 1);
  startFixtureServer(port, foreignPort).then(() => {
    console.log(`fixture shop on http://127.0.0.1:${port}/ (foreign page on ${foreignPort})`);
  });
}
