// Faults asked for by tests: the next requests that match a target fail in a given way.
import type { PushType } from './forms';

export type RequestType =
  | 'syncDataToApp'
  | 'send-email'
  | 'verify-code'
  | 'login'
  | 'get-data-update'
  | 'get-app-configs'
  | 'report_app'
  | PushType;

/** A request type (the "type" query value) or a path prefix such as "/report_mistake". */
export type FailTarget = RequestType | `/${string}`;

export type FailMode =
  /** Answers this status (500 by default) with this body (empty by default); nothing is handled. */
  | { mode: 'status'; status?: number; body?: string }
  /** Answers 200 with an empty body; nothing is handled. */
  | { mode: 'empty' }
  /** Answers this raw body (status 200 by default); nothing is handled. */
  | { mode: 'body'; body: string; status?: number; contentType?: string }
  /** Holds the answer back `delayMs`, then handles the request as usual (not once the client has gone). */
  | { mode: 'slow'; delayMs: number }
  /**
   * Cuts the connection: at once, without handling the request; or, with `afterBytes`, after
   * handling it and sending the headers and that many bytes of the answer.
   */
  | { mode: 'cut'; afterBytes?: number }
  /** Reads the request and never answers; the connection stays open until the client gives up. */
  | { mode: 'hang' };

export class Faults {
  private readonly rules: Array<{ target: FailTarget; mode: FailMode; left: number }> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  add(target: FailTarget, mode: FailMode, times: number): void {
    this.rules.push({ target, mode, left: times });
  }

  /** The fault for this request, used up once; undefined when none matches. */
  take(path: string, type: string | undefined): FailMode | undefined {
    const index = this.rules.findIndex(({ target }) =>
      target.startsWith('/')
        ? path === target || path.startsWith(`${target.replace(/\/$/, '')}/`)
        : target === type,
    );
    const rule = this.rules[index];
    if (!rule) return undefined;
    if (--rule.left <= 0) this.rules.splice(index, 1);
    return rule.mode;
  }

  /** A slow answer's hold; cleared when the server closes. */
  delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
