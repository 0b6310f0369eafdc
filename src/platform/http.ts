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
