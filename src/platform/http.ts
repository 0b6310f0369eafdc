/** What a request sends: form fields (url-encoded) or a JSON text already written by the caller. */
export type HttpBody = { form: Readonly<Record<string, string>> } | { json: string };

export interface HttpOptions {
  headers?: Readonly<Record<string, string>>;
  /** Gives up after this many milliseconds; the request then fails as a transport error. */
  timeoutMs?: number;
  /** Ends the request (and the body still arriving) as a transport error. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  bytes: Uint8Array;
}

/** Received bytes so far and the announced total (undefined when the server gave none). */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/** No answer came: no connection, a refused or reset socket, a time-out. */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

/**
 * An answer of any status resolves; only a request that got no answer rejects, with an
 * `HttpTransportError`.
 */
export interface HttpPort {
  get(url: string, options?: HttpOptions): Promise<HttpResponse>;
  post(url: string, body?: HttpBody, options?: HttpOptions): Promise<HttpResponse>;
  download(
    url: string,
    onProgress?: DownloadProgress,
    options?: HttpOptions,
  ): Promise<HttpResponse>;
}

/** The body as text: the charset the content type names, UTF-8 when it names none. */
export function responseText(response: HttpResponse): string {
  const contentType = response.headers['content-type'] ?? '';
  const charset = /charset=\s*"?([^";\s]+)/i.exec(contentType)?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(response.bytes);
}

function encodeBody(body: HttpBody | undefined): { text?: string; contentType?: string } {
  if (!body) return {};
  if ('json' in body) return { text: body.json, contentType: 'application/json; charset=utf-8' };
  return {
    text: new URLSearchParams(body.form).toString(),
    contentType: 'application/x-www-form-urlencoded; charset=utf-8',
  };
}

/** The body piece by piece as it arrives: a large answer is never taken in one long task. */
async function readAll(
  response: Response,
  onProgress: DownloadProgress | undefined,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function requestSignal(options: HttpOptions): AbortSignal | undefined {
  const signals = [
    options.signal,
    options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs),
  ].filter((signal) => signal !== undefined);
  return signals.length > 1 ? AbortSignal.any(signals) : signals[0];
}

/** HTTP through the standard `fetch`, the same in Node 20 and in the browser. */
export function createFetchHttp(fetchImpl: typeof fetch = globalThis.fetch): HttpPort {
  const send = async (
    method: 'GET' | 'POST',
    url: string,
    body: HttpBody | undefined,
    options: HttpOptions,
    onProgress?: DownloadProgress,
  ): Promise<HttpResponse> => {
    const encoded = encodeBody(body);
    const headers: Record<string, string> = { ...options.headers };
    if (encoded.contentType) headers['content-type'] = encoded.contentType;
    try {
      const response = await fetchImpl(url, {
        method,
        headers,
        body: encoded.text,
        signal: requestSignal(options),
      });
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers: answerHeaders,
        bytes: await readAll(response, onProgress),
      };
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new HttpTransportError(`${method} ${url} failed: ${text}`, { cause: error });
    }
  };
  return {
    get: (url, options = {}) => send('GET', url, undefined, options),
    post: (url, body, options = {}) => send('POST', url, body, options),
    download: (url, onProgress, options = {}) => send('GET', url, undefined, options, onProgress),
  } satisfies HttpPort;
}
