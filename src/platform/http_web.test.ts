/*
 * Tests the fetch-based HTTP port against a real local server, so that bodies, headers, charsets
 * and socket failures pass through an actual connection. The server picks its behaviour by path
 * and otherwise echoes the request as JSON. It starts once before the tests, which read its
 * address from `base`, and is shut down after them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTransportError, responseText } from './http';
import { createFetchHttp } from './http_web';
import { textResponse } from './testing/http';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // Answering waits for the end of the request, so the echoed body is complete.
    request.on('end', () => {
      // Never answered: only the client's time limit ends it.
      if (request.url === '/hang') return;
      if (request.url === '/latin1') {
        response.setHeader('content-type', 'text/plain; charset=iso-8859-1');
        // The byte 0xe9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8, so "café" comes
        // out only if the named charset is used.
        return void response.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
      }
      if (request.url === '/big') {
        // Announces the size, which gives the progress callback its total.
        response.setHeader('content-length', '3000');
        return void response.end(Buffer.alloc(3000, 7));
      }
      response.statusCode = request.url === '/missing' ? 404 : 200;
      response.setHeader('content-type', 'application/json');
      response.end(
        JSON.stringify({
          method: request.method,
          type: request.headers['content-type'] ?? null,
          body,
        }),
      );
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only when the open connections have ended, and the unanswered "/hang"
      // request or a kept-alive socket could hold it up; `closeAllConnections` ends them.
      server.close(() => resolve());
      server.closeAllConnections();
    }),
);

describe('HTTP through fetch', () => {
  const http = createFetchHttp();

  it.each([
    [
      { form: { type: 'get-data', appId: '4076469578441548' } },
      'type=get-data&appId=4076469578441548',
    ],
    [{ json: '{"appId":4076469578441548}' }, '{"appId":4076469578441548}'],
    [undefined, ''],
  ])('posts %j verbatim', async (body, sent) => {
    // The server returns the body as raw text, so this compares exactly what was sent; a post
    // without a body must arrive as the empty string.
    const answer = JSON.parse(responseText(await http.post(`${base}/echo`, body)));
    expect(answer).toMatchObject({ method: 'POST', body: sent });
  });

  it('hands back an answer of any status without failing', async () => {
    expect((await http.get(`${base}/missing`)).status).toBe(404);
  });

  it('decodes the charset the answer names, UTF-8 otherwise', async () => {
    expect(responseText(await http.get(`${base}/latin1`))).toBe('café');
    expect(responseText(textResponse(200, 'café', {}))).toBe('café');
  });

  it('reports download progress up to the announced total', async () => {
    const seen: [number, number | undefined][] = [];
    const answer = await http.download(`${base}/big`, (received, total) =>
      seen.push([received, total]),
    );
    expect(answer.bytes.length).toBe(3000);
    // Only the last report is fixed, since the number and size of the chunks may vary.
    expect(seen.at(-1)).toEqual([3000, 3000]);
  });

  it.each([
    ['a time-out', () => http.get(`${base}/hang`, { timeoutMs: 50 })],
    ['a refused connection', () => http.get('http://127.0.0.1:1/')],
  ])('fails on %s as a transport error', async (_case, request) => {
    // Both ways of getting no answer must end in the same error class: the 50 ms limit on a silent
    // server, and a port where nothing is expected to listen.
    await expect(request()).rejects.toBeInstanceOf(HttpTransportError);
  });
});
