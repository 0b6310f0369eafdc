import { buildApp } from './harness';

/** One build for the whole run; every test file serves it. */
export default function setup(): void {
  buildApp();
}
