/*
 * Runs DocumentDownload against a real HTTP server on the loopback address and a temporary folder,
 * so transfer, file writing and PDF check work together as in the app. A test puts an entry in
 * answers to choose what the server sends, calls visit to open the document as the screen would,
 * and then compares the reported statuses, the files left and the requests the server saw. The
 * server lives for the whole run, while answers, requests and the folder are renewed before each
 * test.
 */
import { readFileSync } from 'node:fs';
import { readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// Node 20 runs the reader's build for older engines; the app's build is the same library.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { handbookPdf } from '../../../test/backend/demo';
import { tempDir } from '../../../test/temp_dir';
import { createNodeFiles } from '../../platform/files_node';
import { createFetchHttp } from '../../platform/http_web';
import { DocumentDownload } from './document_download';
import { DownloadController, DownloadFailure, DownloadStatus } from './download_controller';
import { isBrokenPdf } from './pdfjs';

const body = new Uint8Array(readFileSync(handbookPdf));
const pdfType = { 'content-type': 'application/pdf' };

/** What the loopback server answers for a path. */
type Answer = (res: ServerResponse) => void;
let answers: Record<string, Answer>;
let requests: string[];
/**
 * Replaced on each request, and resolved when that request's response closes.
 */
let clientGone: Promise<void>;
let server: Server;
let base: string;
let documents: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    let gone: () => void = () => {};
    // The promise's executor runs at once, so gone already holds the resolver when the close
    // listener is added.
    clientGone = new Promise((resolve) => (gone = resolve));
    res.on('close', () => gone());
    const answer = answers[req.url ?? ''];
    if (answer) answer(res);
    else res.writeHead(404, { 'content-length': 9 }).end('not found');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base has
  // to be built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/storage/velmora`;
});

afterAll(async () => {
  // Connections kept alive or left unanswered would otherwise hold up the callback of close.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  answers = {
    '/storage/velmora/handbook.pdf': (res) =>
      res.writeHead(200, { ...pdfType, 'content-length': body.length }).end(body),
  };
  requests = [];
  documents = tempDir('document-download-');
});

/** One visit of the screen: the element's start, with every status it reports. */
async function visit(name = 'handbook.pdf') {
  const controller = new DownloadController();
  const reported: DownloadStatus[] = [];
  // Added before start, so the first status is recorded too.
  controller.addListener((status) => reported.push(status));
  const download = new DocumentDownload(`${base}/${name}`, controller, {
    http: createFetchHttp(),
    files: createNodeFiles(documents, documents),
    // getDocument can take over the buffer it is given, so it gets a copy and the caller's bytes
    // stay usable. A PDF that cannot be read rejects here, which is how a damaged body is noticed.
    openDocument: async (bytes) => {
      const document = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
      await document.destroy();
    },
    isBrokenDocument: isBrokenPdf,
  });
  // start only looks for the file; nothing is requested until download is called.
  await download.start();
  return { controller, download, reported };
}

const filesLeft = () => readdir(documents);

describe('the handbook download', () => {
  it('writes the whole body under the last path segment, and the next visit opens it', async () => {
    const first = await visit();
    expect(first.reported).toEqual([DownloadStatus.NORMAL]);
    await first.download.download();
    expect(first.reported).toEqual([
      DownloadStatus.NORMAL,
      DownloadStatus.DOWNLOADING,
      DownloadStatus.DOWNLOADED,
    ]);
    expect(first.download.progress).toBe(1);
    expect(await filesLeft()).toEqual(['handbook.pdf']);
    expect(new Uint8Array(await readFile(join(documents, 'handbook.pdf')))).toEqual(body);

    const second = await visit();
    expect(second.reported).toEqual([DownloadStatus.DOWNLOADED]);
    expect(second.controller.path).toBe(join(documents, 'handbook.pdf'));
    // With the file in place there is nothing to start.
    expect(second.controller.startDownload).toBeNull();
    // Still one request after two visits, so the second one opened the file from disk.
    expect(requests).toHaveLength(1);
  });

  /** A whole answer of `bytes` with the headers given. */
  const whole =
    (bytes: Uint8Array | string, headers: Record<string, string> = pdfType): Answer =>
    (res) =>
      res.writeHead(200, { ...headers, 'content-length': Buffer.byteLength(bytes) }).end(bytes);
  const page = '<html><body>Sign in to use this Wi-Fi</body></html>';

  // The rows fall into two kinds. NOT_RECEIVED covers a wrong status, an empty body, a missing
  // length and a broken transfer; NOT_A_DOCUMENT covers a body that arrived whole but cannot be
  // opened as a PDF, whatever its type header says.
  it.each<[string, Answer, DownloadFailure]>([
    [
      'a 404 with a length',
      (res) => res.writeHead(404, { 'content-length': 9 }).end('not found'),
      DownloadFailure.NOT_RECEIVED,
    ],
    [
      'a 503 with a length',
      (res) => res.writeHead(503, { 'content-length': 4 }).end('busy'),
      DownloadFailure.NOT_RECEIVED,
    ],
    ['an empty 200', whole(''), DownloadFailure.NOT_RECEIVED],
    [
      'a reset mid-body',
      (res) => {
        res.writeHead(200, { ...pdfType, 'content-length': body.length });
        // The headers promise the full length, but the socket is destroyed after 1000 bytes, so
        // the client sees the body break off.
        res.write(body.subarray(0, 1000), () => res.socket?.destroy());
      },
      DownloadFailure.NOT_RECEIVED,
    ],
    [
      'an answer without a length',
      (res) => {
        // A chunked answer carries no content-length. It ends in ERROR although the body is
        // complete.
        res.writeHead(200, { ...pdfType, 'transfer-encoding': 'chunked' });
        res.end(body);
      },
      DownloadFailure.NOT_RECEIVED,
    ],
    [
      "a captive portal's 200 page",
      whole(page, { 'content-type': 'text/html; charset=utf-8' }),
      DownloadFailure.NOT_A_DOCUMENT,
    ],
    ['a page labelled as a PDF', whole(page), DownloadFailure.NOT_A_DOCUMENT],
    [
      'a text body',
      whole('handbook coming soon', { 'content-type': 'text/plain' }),
      DownloadFailure.NOT_A_DOCUMENT,
    ],
    [
      'a PDF cut short whose length says it is whole',
      whole(body.subarray(0, body.length / 2)),
      DownloadFailure.NOT_A_DOCUMENT,
    ],
  ])(
    'ends in ERROR on %s, leaves no file, and the next visit starts in NORMAL',
    async (_, answer, failure) => {
      answers['/storage/velmora/handbook.pdf'] = answer;
      const first = await visit();
      await first.download.download();
      expect(first.reported.at(-1)).toBe(DownloadStatus.ERROR);
      expect(first.controller.failure).toBe(failure);
      expect(await filesLeft()).toEqual([]);

      // A new controller over the same folder shows that the failure left nothing behind for later
      // visits.
      const next = await visit();
      expect(next.reported).toEqual([DownloadStatus.NORMAL]);
      expect(next.controller.startDownload).not.toBeNull();
    },
  );

  it('takes a PDF that comes without a type or as plain bytes', async () => {
    for (const headers of [{}, { 'content-type': 'application/octet-stream' }] as Record<
      string,
      string
    >[]) {
      // The headers object carries no type in the first round and a general one in the second;
      // both bodies are the real PDF.
      answers['/storage/velmora/handbook.pdf'] = whole(body, headers);
      const first = await visit();
      await first.download.download();
      expect(first.reported.at(-1)).toBe(DownloadStatus.DOWNLOADED);
      expect(await filesLeft()).toEqual(['handbook.pdf']);
      // Without this the second round would find the file of the first and never download.
      await rm(join(documents, 'handbook.pdf'));
    }
  });

  it('stops the transfer when the screen is left, keeps no file and reports nothing more', async () => {
    answers['/storage/velmora/handbook.pdf'] = (res) => {
      // The response is never ended, so the transfer can finish only through dispose.
      res.writeHead(200, { 'content-length': body.length });
      res.write(body.subarray(0, 1000));
    };
    const first = await visit();
    const started = first.download.download();
    // Waits until bytes have arrived, so dispose interrupts a running transfer and clientGone
    // belongs to this request.
    await expect.poll(() => first.download.progress).toBeGreaterThan(0);
    first.download.dispose();
    // The pending download has to resolve, not reject, after dispose. Waiting for clientGone then
    // proves that the connection was closed and not just ignored.
    await started;
    await clientGone;
    expect(first.reported).toEqual([DownloadStatus.NORMAL, DownloadStatus.DOWNLOADING]);
    expect(await filesLeft()).toEqual([]);
    expect((await visit()).reported).toEqual([DownloadStatus.NORMAL]);
  });

  it('starts one transfer when asked twice, and retries after an error', async () => {
    const { download } = await visit();
    // The second call is made while the first is still running, and the server must see one
    // request for both.
    await Promise.all([download.download(), download.download()]);
    expect(requests).toHaveLength(1);

    // The socket closes before any header is sent, which makes the first attempt fail.
    answers['/storage/velmora/other.pdf'] = (res) => res.socket?.destroy();
    const failed = await visit('other.pdf');
    await failed.download.download();
    // The retry uses the same download object, with only the server's answer changed.
    answers['/storage/velmora/other.pdf'] = whole(body);
    await failed.download.download();
    expect(failed.reported.slice(-3)).toEqual([
      DownloadStatus.ERROR,
      DownloadStatus.DOWNLOADING,
      DownloadStatus.DOWNLOADED,
    ]);
  });

  // The URL parser resolves ".." and its encoded form, which leaves an empty last segment, while
  // "a%2Fb.pdf" decodes to a name with a slash. DOWNLOADING is still reported before the ERROR.
  it.each(['', '..', '%2E%2E', 'a%2Fb.pdf'])(
    'ends in ERROR without asking or writing when the local name would be "%s"',
    async (name) => {
      const { download, reported } = await visit(name);
      await download.download();
      expect(reported).toEqual([
        DownloadStatus.NORMAL,
        DownloadStatus.DOWNLOADING,
        DownloadStatus.ERROR,
      ]);
      expect(requests).toEqual([]);
      expect(await filesLeft()).toEqual([]);
    },
  );
});
