import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { backendSettings, buildApp } from './harness';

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

/** One build for the whole run, pointed at a stand-in port nobody else holds. */
export default async function setup(project: TestProject): Promise<void> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  buildApp(backendSettings({ url, storageUrl: `${url}/storage` }));
  project.provide('backendPort', port);
}
