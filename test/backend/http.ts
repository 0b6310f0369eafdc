// The stand-in's request and answer plumbing: refusals, answers, bodies and the checks that
// every endpoint family shares.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isObject, jsonText, parseJson, type Json, type JsonObject } from './forms';

/**
 * Turns raw requests into checked values and answers into bytes on the wire. A body is read whole
 * first, then decoded by the JSON or form check, and single keys are picked out of the result. A
 * failed check throws a Refusal, which the server's request handler turns into an error answer
 * with its status and message, or with an empty body when it is silent. Handlers therefore return
 * an Answer only on success.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly silent = false,
  ) {
    super(message);
  }
}

export interface Answer {
  status: number;
  contentType?: string;
  body: string | Buffer;
  /** A HEAD answer: the headers of the body, without it. */
  headOnly?: boolean;
}

export const jsonAnswer = (value: unknown, status = 200): Answer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: jsonText(value),
});

export const textAnswer = (text: string): Answer => ({
  status: 200,
  contentType: 'text/plain; charset=utf-8',
  body: text,
});

/**
 * 33,554,432 bytes; a body of exactly this size still passes, one byte more is refused.
 */
const maxBody = 32 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is kept, so memory stays within the limit. Once rejected, the
      // promise ignores a later end or error.
      if (size > maxBody) {
        reject(new Refusal(413, 'body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function need(condition: unknown, message: string, status = 400): asserts condition {
  if (!condition) throw new Refusal(status, message);
}

export function requireJsonBody(req: IncomingMessage, body: Buffer): JsonObject {
  // A prefix test, so "application/json; charset=utf-8" passes too.
  need(
    (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json'),
    'Content-Type must be application/json',
    415,
  );
  let value: Json;
  try {
    value = parseJson(body.toString('utf8'));
  } catch {
    throw new Refusal(400, 'body is not JSON');
  }
  need(isObject(value), 'body is not a JSON object');
  return value;
}

export function requireFormBody(req: IncomingMessage, body: Buffer): URLSearchParams {
  need(
    (req.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('application/x-www-form-urlencoded'),
    'Content-Type must be application/x-www-form-urlencoded',
    415,
  );
  return new URLSearchParams(body.toString('utf8'));
}

export const queryValue = (url: URL, key: string): string => {
  const value = url.searchParams.get(key);
  need(value !== null, `query lacks "${key}"`);
  return value;
};

export function textKey(body: JsonObject, key: string): string {
  const value = body[key];
  need(typeof value === 'string', `"${key}" must be a text`);
  return value;
}

/** A text of decimal digits (an application id). */
export function digitsKey(body: JsonObject, key: string): string {
  const value = textKey(body, key);
  need(/^\d+$/.test(value), `"${key}" must be decimal digits`);
  return value;
}

/** Writes an answer; with `cutAfter`, sends the headers and that many bytes, then cuts. */
export function send(res: ServerResponse, answer: Answer, cutAfter?: number): void {
  // Content-Length counts bytes, not characters: "é" has length 1 as a string but 2 as a Buffer.
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const headers: Record<string, string | number> = {
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  };
  if (answer.contentType) headers['Content-Type'] = answer.contentType;
  res.writeHead(answer.status, headers);
  if (answer.headOnly) {
    res.end();
    return;
  }
  if (cutAfter === undefined) {
    res.end(body);
    return;
  }
  // The headers already promise the full length. With a 100-byte body and cutAfter 10, the client
  // is told 100 and gets 10. Destroying the socket in the callback lets those bytes be written
  // first.
  res.write(body.subarray(0, cutAfter), () => res.socket?.destroy());
}
