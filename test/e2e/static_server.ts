import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { builtPolicy, servedHeaders } from '../../tools/content_security_policy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  // Streaming compilation of the SQLite wasm needs exactly this type.
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.db': 'application/vnd.sqlite3',
};

export interface StaticServer {
  /** The address the files are served at, ending in a slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app from `root` on loopback, on a free port unless one is given. A path
 * without an extension that names no file gets index.html (the app's own pages); any other
 * missing file is a 404, so a missing asset never comes back as a page. Every file served carries
 * the Content-Security-Policy of the build's index.html and refuses to be framed.
 */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  // The build's own policy goes out as a header too, with the framing rules a meta tag cannot carry.
  let policy: string | null;
  try {
    policy = builtPolicy(readFileSync(join(base, 'index.html'), 'utf8'));
  } catch {
    policy = null;
  }
  const headers = servedHeaders(policy);
  const fileFor = async (urlPath: string): Promise<string | undefined> => {
    const path = normalize(join(base, decodeURIComponent(urlPath)));
    if (path !== base && !path.startsWith(base + sep)) return undefined;
    const info = await stat(path).catch(() => undefined);
    if (info?.isFile()) return path;
    if (info?.isDirectory()) return fileFor(`${urlPath.replace(/\/?$/, '/')}index.html`);
    return extname(path) === '' ? join(base, 'index.html') : undefined;
  };

  const server: Server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    fileFor(urlPath).then(
      async (path) => {
        if (!path) {
          response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
          return;
        }
        const { size } = await stat(path);
        response.writeHead(200, {
          'content-type': types[extname(path).toLowerCase()] ?? 'application/octet-stream',
          'content-length': size,
          'cache-control': 'no-store',
          ...headers,
        });
        if (request.method === 'HEAD') response.end();
        else createReadStream(path).pipe(response);
      },
      () => response.writeHead(400).end(),
    );
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
