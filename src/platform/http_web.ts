/*
 * Adapts a fetch implementation to `HttpPort`. All three port methods go through one `send`, which
 * encodes the body, combines the caller's signal with the timeout, and reads the whole answer into
 * memory before it returns. An error status such as 404 comes back as an ordinary response; what
 * `fetch` or the reading of the body throws becomes an `HttpTransportError` with the first error
 * as its cause.
 */
import {
  HttpTransportError,
  type DownloadProgress,
  type HttpBody,
  type HttpOptions,
  type HttpPort,
  type HttpResponse,
} from './http';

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
  // A missing header gives `Number(null)`, which is 0, and a malformed one gives NaN; both leave
  // the total undefined, so progress is then reported without one.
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
  // Sized by the bytes received, not by the announced length. Chunks of 3 and 2 bytes land at
  // offsets 0 and 3 of a 5-byte array.
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function requestSignal(options: HttpOptions): AbortSignal | undefined {
  // The timeout starts counting here, and `fetch` applies the signal to the body as well, so it
  // limits the whole download. With both signals present, whichever fires first aborts.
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
    // Set after the caller's headers are copied, so the type of the encoded body replaces a
    // `content-type` given there.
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
      // The `await` inside the `try` matters: a connection lost halfway through the body is then
      // wrapped like a failed request.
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
