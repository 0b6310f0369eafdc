// Faults asked for by tests: the next requests that match a target fail in a given way.
import type { ServerResponse } from 'node:http';
import type { PushType } from './forms';
import type { BackendClock } from './clock';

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
  /**
   * Holds the answer back `delayMs` on the stand-in's clock, then handles the request as usual;
   * a client that goes during the hold is not handled.
   */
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
  /** Ends every hold still running (the server is closing). */
  private readonly holds = new Set<() => void>();

  constructor(private readonly clock: BackendClock) {}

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

  /**
   * A slow answer's hold of `ms` on the stand-in's clock: true once it is over, false as soon as
   * the client goes (or the server closes) first.
   */
  hold(ms: number, answer: ServerResponse): Promise<boolean> {
    if (answer.destroyed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const finish = (over: boolean) => {
        cancel();
        answer.off('close', gone);
        this.holds.delete(gone);
        resolve(over);
      };
      const gone = () => finish(false);
      const cancel = this.clock.after(ms, () => finish(true));
      answer.once('close', gone);
      this.holds.add(gone);
    });
  }

  clear(): void {
    for (const end of [...this.holds]) end();
  }
}
