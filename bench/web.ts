// The browser figures, each at CPU 1x, 4x and 6x (this machine, a mid-range phone, a low-end
// phone), printed with their targets:
//   npm run bench:web                 every family
//   npm run bench:web -- start answer one or more families by name
// One module per family of figures; each gets the served build and its stand-in backend.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../test/backend/server';
import { backendSettings, buildApp, distDir, projectRoot, testHandles } from '../test/e2e/harness';
import { serveStatic } from '../test/e2e/static_server';
import { measureAnswers } from './web_answer';
import { measureBackground } from './web_background';
import { measureBars } from './web_bars';
import { printFigure, type Figure, type ServedApp } from './web_bench';
import { measureHandbook } from './web_handbook';
import { measureHome } from './web_home';
import { measureStart } from './web_start';
import { measureSwipes } from './web_swipe';

type Family = (app: ServedApp & { floorUrl: string }) => Promise<Figure[]>;

const families: Record<string, Family> = {
  start: ({ url, floorUrl }) => measureStart(url, floorUrl),
  answer: ({ url }) => measureAnswers(url),
  home: ({ url }) => measureHome(url),
  handbook: measureHandbook,
  // The flash-card stack, on a build of an edition that has it.
  swipe: ({ backend }) => measureSwipes(backend),
  bars: measureBars,
  // Last: it leaves a large content update on the stand-in.
  background: measureBackground,
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in families));
if (unknown.length > 0) {
  throw new Error(`no such family: ${unknown.join(', ')} (${Object.keys(families).join(', ')})`);
}
const chosen = Object.entries(families)
  .filter(([name]) => asked.length === 0 || asked.includes(name))
  .map(([, family]) => family);

const backend = await startBackend({ port: 0, log: () => {} });
buildApp({ ...backendSettings(backend), ...testHandles });
// The floor page, built from this build's policy and bank, served the same way.
const floorDir = mkdtempSync(join(tmpdir(), 'velmora-floor-'));
execFileSync('sh', ['bench/floor/build.sh', floorDir], {
  cwd: projectRoot,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const server = await serveStatic(distDir);
const floor = await serveStatic(floorDir);
const figures: Figure[] = [];
try {
  for (const family of chosen)
    figures.push(...(await family({ url: server.url, floorUrl: floor.url, backend })));
} finally {
  await floor.close();
  await server.close();
  await backend.close();
  rmSync(floorDir, { recursive: true, force: true });
}
console.log('');
for (const figure of figures) printFigure(figure);
