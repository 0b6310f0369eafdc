import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { rmSync } from 'node:fs';
import { buildApp, editionsDistDir, standInSettings } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The loopback port the build's backend addresses name; tests start the stand-in on it. */
    backendPort: number;
  }
}

/** A port that was free a moment ago; the stand-in binds it before the first page loads. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * One build for the whole run, pointed at a stand-in port nobody else holds. Edition builds of
 * an earlier run point at another port, so they go; test files build the ones they need.
 */
export default async function setup(project: TestProject): Promise<void> {
  const port = await freePort();
  buildApp(standInSettings(port));
  if (process.env.E2E_REUSE_BUILD !== '1')
    rmSync(editionsDistDir, { recursive: true, force: true });
  project.provide('backendPort', port);
}
