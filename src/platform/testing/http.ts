/*
 * Stands in for the network: `get`, `post` and `download` all go through one `answer`, which
 * records the request, then runs the script on it. Requests that end in an error are therefore
 * recorded too.
 */
import {
  HttpTransportError,
  type DownloadProgress,
  type HttpBody,
  type HttpPort,
  type HttpResponse,
} from '../http';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: HttpBody;
  headers?: Readonly<Record<string, string>>;
}

/** A scripted answer: a response, or an error that stands for "no answer". */
export type HttpScript = (request: RecordedRequest) => HttpResponse | Error;

export function textResponse(
  status: number,
  body: string,
  headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' },
): HttpResponse {
  return { status, headers, bytes: new TextEncoder().encode(body) };
}

/** For tests: records every request and answers from the script (404 when none is given). */
export function createRecordingHttp(
  script: HttpScript = () => textResponse(404, ''),
): HttpPort & { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const answer = async (request: RecordedRequest, onProgress?: DownloadProgress) => {
    requests.push(request);
    const result = script(request);
    // A scripted error rejects as the transport error callers handle, with the original kept as
    // its `cause`.
    if (result instanceof Error) throw new HttpTransportError(result.message, { cause: result });
    // Progress is reported once, already complete: a 10-byte body gives (10, 10). Only `download`
    // passes a listener.
    onProgress?.(result.bytes.length, result.bytes.length);
    return result;
  };
  return {
    requests,
    get: (url, options = {}) => answer({ method: 'GET', url, headers: options.headers }),
    post: (url, body, options = {}) =>
      answer({ method: 'POST', url, body, headers: options.headers }),
    download: (url, onProgress, options = {}) =>
      answer({ method: 'GET', url, headers: options.headers }, onProgress),
  };
}
