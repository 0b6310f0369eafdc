import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// The app's Content-Security-Policy refuses an injected script tag: axe's source is evaluated
// in the page through the debugging protocol, which the policy does not govern.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Every animation that ends has ended. */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

interface Scan {
  /** How many rules passed: a scan in which axe did not run passes none. */
  passes: number;
  findings: Omit<Finding, 'screen'>[];
}

/**
 * The findings of axe at `impacts` on what `page` shows now, named by `screen`; throws when axe
 * did not run in the page.
 */
export async function scan(
  page: Page,
  screen: string,
  impacts: readonly string[],
): Promise<Finding[]> {
  // Colours are read as drawn: a page still sliding or fading in would show passing blends.
  await settled(page);
  // Once per page load: axe stays in the page until it navigates.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = await page.evaluate(async (wanted): Promise<Scan> => {
    interface AxeNode {
      target: string[];
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
    }
    interface AxeResult {
      passes: unknown[];
      violations: { id: string; impact?: string; nodes: AxeNode[] }[];
    }
    const axe = (
      window as unknown as {
        axe?: { run(context: Document, options: object): Promise<AxeResult> };
      }
    ).axe;
    if (!axe) return { passes: 0, findings: [] };
    // Passes and incomplete checks come without their nodes, which are not read here.
    const run = await axe.run(document, { resultTypes: ['violations'] });
    return {
      passes: run.passes.length,
      findings: run.violations
        .filter((violation) => wanted.includes(violation.impact ?? ''))
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          targets: violation.nodes.map((node) => {
            const colours = node.any.find((check) => check.data?.fgColor)?.data;
            const where = node.target.join(' ');
            return colours
              ? `${where}: ${colours.fgColor} on ${colours.bgColor} is ${colours.contrastRatio}`
              : where;
          }),
        })),
    };
  }, impacts);
  if (result.passes === 0) throw new Error(`axe did not run on ${screen}`);
  return result.findings.map((finding) => ({ screen, ...finding }));
}
