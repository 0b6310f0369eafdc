import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { readFileSync, rmSync } from 'node:fs';
import { buildApp, editionsDistDir, standInSettings } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The loopback port the build's backend addresses name; tests start the stand-in on it. */
    backendPort: number;
  }
}

/** Whether `port` can be bound on loopback now. */
function bindable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The first port the system hands out to outgoing connections (Linux's default where it does not say). */
function firstEphemeralPort(): number {
  try {
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/);
    return Number(low) || 32768;
  } catch {
    return 32768;
  }
}

/**
 * A port that was free a moment ago, below the range of the system's outgoing connections: the
 * stand-in binds it only while a test file runs, and in between any outgoing connection on the
 * machine could otherwise be given the same port.
 */
async function freePort(): Promise<number> {
  const low = 20000;
  const span = Math.max(1, firstEphemeralPort() - low);
  for (let tries = 0; tries < 100; tries++) {
    const port = low + Math.floor(Math.random() * span);
    if (await bindable(port)) return port;
  }
  throw new Error('no free loopback port below the outgoing range');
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
