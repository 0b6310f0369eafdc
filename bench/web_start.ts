// The web app's start in headless chromium, five runs each, medians:
//   npm run bench:web
// cold: empty storage (bank import, schema, first screen); warm: a reload. Both from navigation
// start to the first frame that shows the first screen. Also the gzip size of the initial JS.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { startBackend } from '../test/backend/server';
import { backendSettings, buildApp, chromiumPath, distDir } from '../test/e2e/harness';
import { serveStatic } from '../test/e2e/static_server';
import { answerTargets, measureAnswers, type AnswerFigures } from './web_answer';
import { handbookTargets, measureHandbook, type HandbookFigures } from './web_handbook';
import { homeTargets, measureHome, type HomeFigures } from './web_home';
import { handbookFile } from '../tools/build_handbook';
import { handbookPdf } from '../test/backend/demo';

const runs = 5;
const targets = { cold: 1000, warm: 400, initialJsKb: 200 };

// Runs in the page before its scripts: the time of the first frame after a route is in the DOM.
const markFirstScreen = () => {
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-route]')) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      (window as { firstScreenMs?: number }).firstScreenMs = performance.now();
    });
  });
  seen.observe(document, { childList: true, subtree: true });
};

async function firstScreenMs(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { firstScreenMs?: number }).firstScreenMs);
  return page.evaluate(() => (window as { firstScreenMs?: number }).firstScreenMs ?? NaN);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The scripts index.html loads at once: its module entry and the modules it preloads. */
function initialJsGzipBytes(): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const paths = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  return paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(distDir, path ?? ''))).length,
    0,
  );
}

const backend = await startBackend({ port: 0, log: () => {} });
buildApp(backendSettings(backend));
const server = await serveStatic(distDir);
const cold: number[] = [];
const warm: number[] = [];
let answers: AnswerFigures | undefined;
let home: HomeFigures | undefined;
let handbook: HandbookFigures | undefined;
try {
  for (let run = 0; run < runs; run++) {
    const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await context.addInitScript(markFirstScreen);
      const page = await context.newPage();
      await page.goto(server.url);
      cold.push(await firstScreenMs(page));
      await page.reload();
      warm.push(await firstScreenMs(page));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  answers = await measureAnswers(server.url);
  home = await measureHome(server.url);
  backend.seedMedia(`velmora/${handbookFile}`, readFileSync(handbookPdf), 'application/pdf');
  handbook = await measureHandbook(server.url);
} finally {
  await server.close();
  await backend.close();
}

const js = initialJsGzipBytes() / 1024;
const line = (name: string, value: string, target: string, met: boolean) =>
  console.log(
    `${name.padEnd(24)} ${value.padStart(10)}   target ${target}${met ? '' : '  (missed)'}`,
  );
line(
  'cold first start',
  `${median(cold).toFixed(0)} ms`,
  `< ${targets.cold} ms`,
  median(cold) < targets.cold,
);
line(
  'warm start',
  `${median(warm).toFixed(0)} ms`,
  `< ${targets.warm} ms`,
  median(warm) < targets.warm,
);
line(
  'initial JS (gzip)',
  `${js.toFixed(1)} KB`,
  `< ${targets.initialJsKb} KB`,
  js < targets.initialJsKb,
);
console.log(
  `runs: cold ${cold.map((ms) => ms.toFixed(0)).join(', ')}; warm ${warm.map((ms) => ms.toFixed(0)).join(', ')}`,
);
for (const [name, values] of [
  ['tap to marking', answers?.marking],
  ['continue to next question', answers?.next],
] as const) {
  if (!values) continue;
  const worst = Math.max(...values);
  line(
    `${name} (median)`,
    `${median(values).toFixed(1)} ms`,
    `< ${answerTargets.medianMs} ms`,
    median(values) < answerTargets.medianMs,
  );
  line(
    `${name} (worst)`,
    `${worst.toFixed(1)} ms`,
    `< ${answerTargets.worstMs} ms`,
    worst < answerTargets.worstMs,
  );
}
if (home) {
  line(
    'home, 5,000 questions, warm',
    `${median(home.warm).toFixed(0)} ms`,
    `< ${homeTargets.warmMs} ms`,
    median(home.warm) < homeTargets.warmMs,
  );
  const worst = Math.max(...home.tabSwitch);
  line(
    'tab switch (median)',
    `${median(home.tabSwitch).toFixed(1)} ms`,
    `< ${homeTargets.tabSwitchMs} ms`,
    median(home.tabSwitch) < homeTargets.tabSwitchMs,
  );
  line(
    'tab switch (worst)',
    `${worst.toFixed(1)} ms`,
    `< ${homeTargets.tabSwitchMs} ms`,
    worst < homeTargets.tabSwitchMs,
  );
}
if (handbook) {
  line(
    'handbook first page, 4x',
    `${median(handbook.firstPage).toFixed(0)} ms`,
    `< ${handbookTargets.firstPageMs} ms`,
    median(handbook.firstPage) < handbookTargets.firstPageMs,
  );
  line(
    'page turn, 4x (median)',
    `${median(handbook.pageTurn).toFixed(1)} ms`,
    `< ${handbookTargets.pageTurnMs} ms`,
    median(handbook.pageTurn) < handbookTargets.pageTurnMs,
  );
  console.log(
    `handbook runs: first page ${handbook.firstPage.map((ms) => ms.toFixed(0)).join(', ')}; page turn ${handbook.pageTurn.map((ms) => ms.toFixed(0)).join(', ')}`,
  );
}
