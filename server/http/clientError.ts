import http from 'node:http';
import type { Socket } from 'node:net';

/**
 * The short page of a request the shop turns away before any route (or the request interface)
 * reads it: its status and reason, nothing of the request and no JSON.
 */
export function shortPage(status: number): string {
  const reason = http.STATUS_CODES[status] ?? 'Error';
  return `<!DOCTYPE html><html><head><title>${status} ${reason}</title></head><body><h1>${status} ${reason}</h1></body></html>`;
}

/**
 * The answer to a request that never reached a route (a header block or address too large, a
 * malformed request line, a client that stopped sending): a short HTML page, as the web server
 * in front of a shop sends it. It is not an answer of the request interface, so it carries no
 * JSON that a client could take for one.
 */
export function answerClientError(
  error: NodeJS.ErrnoException,
  socket: Socket,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const reason = http.STATUS_CODES[status] ?? 'Error';
  const body = shortPage(status);
  // A request cut off while its route reads the body (a client too slow to send it): answered
  // here unless the route's own answer has begun.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    const extra = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: text/html; charset=utf-8\r\n${extra}` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
