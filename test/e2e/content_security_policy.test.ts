import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemo } from '../backend/demo';
import type { Backend } from '../backend/server';
import { type Harness, homeShown, startHarness, startStandIn } from './harness';

// The build runs under its own Content-Security-Policy: nothing it does is refused, and a
// script put into the page is.
let backend: Backend;
let app: Harness;
let page: Page;
let policyHeader: string | undefined;
let frameHeader: string | undefined;

beforeAll(async () => {
  backend = await startStandIn();
  seedDemo(backend, 'velmora');
  app = await startHarness();
  page = await app.context.newPage();
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const answer = await page.goto(app.url);
  policyHeader = answer?.headers()['content-security-policy'];
  frameHeader = answer?.headers()['x-frame-options'];
  await homeShown(page);
  await page.waitForFunction(() => Boolean(window.velmora?.hub.repository.userDb));
});

afterAll(async () => {
  await app?.close();
  await backend?.close();
});

const violations = () =>
  page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

describe('the Content-Security-Policy', () => {
  it('is sent as a header and as the meta tag, naming only the configured addresses', async () => {
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Only the header can carry the framing rule.
    expect(policyHeader).toBe(`${meta}; frame-ancestors 'none'`);
    expect(frameHeader).toBe('DENY');
    expect(meta).toContain(`connect-src 'self' ${backend.url} ${backend.storageUrl};`);
    expect(meta).toContain(`script-src 'self' 'wasm-unsafe-eval';`);
  });

  it('lets the app start, open its databases and reach the stand-in unrefused', async () => {
    expect(await violations()).toEqual([]);
  });

  it('refuses a script put into the page', async () => {
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
    });
    // The header and the meta tag each enforce the policy, so each reports it.
    await expect.poll(violations).toContain('script-src-elem inline');
    expect(new Set(await violations())).toEqual(new Set(['script-src-elem inline']));
    expect(await page.evaluate(() => 'injectedRan' in window)).toBe(false);
  });

  it('keeps the app out of a frame of another page', async () => {
    const framer = await app.context.newPage();
    await framer.setContent(`<iframe src="${app.url}"></iframe>`);
    const frame = await (await framer.waitForSelector('iframe')).contentFrame();
    await expect.poll(() => frame?.url()).toBe('chrome-error://chromewebdata/');
    expect(await frame?.getByRole('tab', { name: 'Practice' }).count()).toBe(0);
    await framer.close();
  });
});
