// A headless chromium driven over its DevTools pipe with only the domains a start's measure
// needs. Playwright turns on the Runtime domain of every page, and with it on V8 records a full
// stack trace for each Error object made: React makes some as it loads, so V8 parses the main
// bundle again on the main thread, a cost of its own (about 200 ms at CPU 4x on a cold start)
// that no phone has and the floor page, without React, does not pay.
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../test/e2e/harness';

/** One DevTools session: the browser's own, or a page's. */
export interface DevToolsSession {
  send(method: string, params?: object): Promise<unknown>;
  on<P>(event: string, listener: (params: P) => void): unknown;
  off<P>(event: string, listener: (params: P) => void): unknown;
  once<P>(event: string, listener: (params: P) => void): unknown;
}

type Listener = (...params: unknown[]) => void;

export interface BareBrowser {
  browser: DevToolsSession;
  page: DevToolsSession;
  /** Opens `url` and settles once its document has committed. */
  go(url: string): Promise<void>;
  /** Reloads the page and settles once the new document has committed. */
  reload(): Promise<void>;
}

/** The switches Playwright gives a headless chromium, less its automation-only ones. */
const switches = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-field-trial-config',
  '--force-color-profile=srgb',
  '--password-store=basic',
  '--use-mock-keychain',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

interface Reply {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

/** The pipe's protocol: JSON messages, each ended by a NUL byte. */
class DevToolsPipe {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private readonly events = new Map<string, EventEmitter>();
  private pending = '';

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => {
      const parts = (this.pending + chunk).split('\0');
      this.pending = parts.pop() ?? '';
      for (const part of parts) this.receive(JSON.parse(part) as Reply);
    });
    fromBrowser.on('close', () => {
      for (const { reject } of this.waiting.values()) reject(new Error('the browser closed'));
      this.waiting.clear();
    });
  }

  session(sessionId?: string): DevToolsSession {
    const key = sessionId ?? '';
    const emitter = this.events.get(key) ?? new EventEmitter();
    this.events.set(key, emitter);
    return {
      send: (method, params = {}) =>
        new Promise((resolve, reject) => {
          const id = this.nextId++;
          this.waiting.set(id, { resolve, reject });
          this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
        }),
      on: (event, listener) => emitter.on(event, listener as Listener),
      off: (event, listener) => emitter.off(event, listener as Listener),
      once: (event, listener) => emitter.once(event, listener as Listener),
    };
  }

  private receive(message: Reply): void {
    if (message.id !== undefined) {
      const call = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) call?.reject(new Error(message.error.message));
      else call?.resolve(message.result);
      return;
    }
    if (message.method)
      this.events.get(message.sessionId ?? '')?.emit(message.method, message.params);
  }
}

function committed(page: DevToolsSession, frameId: string): Promise<void> {
  return new Promise((resolve) => {
    const seen = ({ frame }: { frame: { id: string; parentId?: string } }) => {
      if (frame.id !== frameId) return;
      page.off('Page.frameNavigated', seen);
      resolve();
    };
    page.on('Page.frameNavigated', seen);
  });
}

async function closed(browser: ChildProcess, session: DevToolsSession): Promise<void> {
  if (browser.exitCode !== null || browser.signalCode !== null) return;
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  await session.send('Browser.close').catch(() => browser.kill('SIGKILL'));
  const timer = setTimeout(() => browser.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/**
 * Runs `measure` on a fresh headless chromium with a fresh profile and one phone-sized page
 * (390 x 844), then closes it, also on failure. `scripts` run in every new document first.
 */
export async function withBareBrowser<T>(
  scripts: readonly string[],
  measure: (browser: BareBrowser) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const child = spawn(
    chromiumPath(),
    [...switches, `--user-data-dir=${profile}`, '--remote-debugging-pipe', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pipe = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const browser = pipe.session();
  try {
    const { targetInfos } = (await browser.send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string }[];
    };
    const target = targetInfos.find((info) => info.type === 'page');
    if (!target) throw new Error('the browser opened no page');
    const { sessionId } = (await browser.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: true,
    })) as { sessionId: string };
    const page = pipe.session(sessionId);
    await page.send('Page.enable');
    const { frameTree } = (await page.send('Page.getFrameTree')) as {
      frameTree: { frame: { id: string } };
    };
    const frameId = frameTree.frame.id;
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: false,
    });
    for (const source of scripts)
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    const go = async (url: string) => {
      const done = committed(page, frameId);
      await page.send('Page.navigate', { url });
      await done;
    };
    const reload = async () => {
      const done = committed(page, frameId);
      await page.send('Page.reload');
      await done;
    };
    return await measure({ browser, page, go, reload });
  } finally {
    await closed(child, browser);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}
