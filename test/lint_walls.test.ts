import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each probe is a file that would cross a wall, linted where it would stand; the walls must
// refuse it. A few files that stay inside their walls show the walls are not simply shut.

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });
const wallRules = new Set([
  'layers/allowed',
  'no-restricted-globals',
  'no-restricted-properties',
  'no-restricted-syntax',
]);

/** The wall findings for `code` linted as the file at `path` (from the repository root). */
async function wallFindings(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== null && wallRules.has(message.ruleId))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

const importing = (name: string, from: string) =>
  `import { ${name} } from '${from}';\nexport const probe = ${name};\n`;

describe('the lint walls', () => {
  it.each([
    // The core imports no views, whether or not the import names the .tsx.
    ['src/provider/probe.ts', importing('MyApp', '../my_app'), 'src/my_app.tsx (root views)'],
    ['src/provider/probe.ts', importing('useModel', '../use_model.tsx'), 'root views'],
    ['src/models/probe.ts', importing('MainIcon', '../components/main_icon'), 'components'],
    [
      'src/repositories/probe.ts',
      importing('HomeScreen', '../screens/home/home_screen'),
      'screens',
    ],
    // Nor what picks or loads the platform.
    [
      'src/provider/probe.ts',
      importing('installStartPlatform', '../platform/platform_choice'),
      'composition root',
    ],
    [
      'src/utils/probe.ts',
      importing('createNativePlatform', '../platform/native_platform'),
      'port implementations',
    ],
    // Nor the web implementation of any port.
    ...[
      ['createSystemClock', 'clock_web'],
      ['createFetchHttp', 'http_web'],
      ['createWebConnectivity', 'connectivity_web'],
      ['createWebLauncher', 'launcher_web'],
      ['createWebLifecycle', 'lifecycle_web'],
      ['createLogCrashReporting', 'crash_reporting_web'],
      ['createConsoleLog', 'log_web'],
      ['webAds', 'ads_web'],
      ['webSystemUi', 'system_ui_web'],
      ['unavailableNotifications', 'notifications_web'],
    ].map(([name, file]) => [
      'src/provider/probe.ts',
      importing(name ?? '', `../platform/${file}`),
      'port implementations',
    ]),
    // Nor React or a plugin, and a new file of the core is walled like the others.
    ['src/navigation/probe.ts', importing('useState', 'react'), 'the package react'],
    ['src/provider/probe.ts', importing('Preferences', '@capacitor/preferences'), 'package'],
    // View rules are plain functions: no React, no hooks or components.
    ['src/screens/study_plan/probe_rules.ts', importing('useState', 'react'), 'package react'],
    [
      'src/screens/study_plan/probe_rules.ts',
      importing('MainIcon', '../../components/main_icon'),
      'components',
    ],
    [
      'src/components/probe_rules.ts',
      importing('useOpening', './use_opening'),
      'src/components/use_opening.ts (components)',
    ],
    // The platform imports no React and nothing above it.
    ['src/platform/probe.ts', importing('useState', 'react'), 'package react'],
    ['src/platform/probe_web.ts', importing('createElement', 'react'), 'package react'],
    ['src/platform/probe_web.ts', importing('TopicModel', '../provider/topic_model'), 'core'],
    // Shared components import no screen; screens import no implementation of a port.
    ['src/components/probe.tsx', importing('HomeScreen', '../screens/home/home_screen'), 'screens'],
    [
      'src/screens/home/probe.tsx',
      importing('createWebLauncher', '../../platform/launcher_web'),
      'port implementations',
    ],
    // The navigator stays below the screens: the route table is handed to it.
    [
      'src/routes/probe.ts',
      importing('generateRoute', './root_router'),
      'src/routes/root_router.tsx (route table)',
    ],
    ['src/components/probe.tsx', importing('firstRoute', '../routes/root_router'), 'route table'],
    // Production code imports no test fixture or tool.
    ['src/provider/probe.ts', importing('tempDir', '../../test/temp_dir'), 'outside src/'],
    // A file outside every layer imports nothing of src/.
    ['src/widgets/probe.ts', importing('platform', '../platform/services'), 'no layer'],
  ])('refuses %s importing %#', async (path, code, named) => {
    const findings = await wallFindings(path, code);
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain('layers/allowed');
    expect(findings[0]).toContain(named);
  });

  it.each([
    ['Date.now()', 'no-restricted-properties'],
    ['new Date()', 'no-restricted-syntax'],
    ['Date()', 'no-restricted-syntax'],
    ['performance.now()', 'no-restricted-globals'],
    ['globalThis.performance.now()', 'no-restricted-properties'],
    ['queueMicrotask(() => undefined)', 'no-restricted-globals'],
    ["new Worker('job.js')", 'no-restricted-globals'],
    ['crypto.randomUUID()', 'no-restricted-globals'],
    ['self.crypto.getRandomValues(new Uint8Array(4))', 'no-restricted-properties'],
    ['Math.random()', 'no-restricted-properties'],
  ])('refuses %s in the core and in view rules', async (expression, rule) => {
    for (const path of ['src/provider/probe.ts', 'src/screens/study_plan/probe_rules.ts']) {
      const findings = await wallFindings(path, `export const probe = () => ${expression};\n`);
      expect(findings).toEqual([expect.stringContaining(rule)]);
    }
  });

  it.each([
    ['requestAnimationFrame(() => undefined)', 'no-restricted-globals'],
    ['window.cancelAnimationFrame(0)', 'no-restricted-properties'],
    ['performance.now()', 'no-restricted-globals'],
    ['setTimeout(() => undefined, 200)', 'no-restricted-globals'],
    ['window.setInterval(() => undefined, 200)', 'no-restricted-properties'],
  ])('refuses %s in components and screens', async (expression, rule) => {
    for (const path of ['src/components/probe.tsx', 'src/screens/home/probe.tsx']) {
      const findings = await wallFindings(path, `export const probe = () => ${expression};\n`);
      expect(findings).toEqual([expect.stringContaining(rule)]);
    }
  });

  it.each([
    ['src/provider/probe.ts', importing('platform', '../platform/services')],
    ['src/provider/probe.ts', 'export const probe = (ms: number) => new Date(ms);\n'],
    ['src/screens/study_plan/probe_rules.ts', importing('Topic', '../../models/topic')],
    ['src/components/probe.tsx', importing('useState', 'react')],
    [
      'src/screens/home/probe.tsx',
      "import { platform } from '../../platform/services';\nexport const probe = () => platform().clock.nextFrame(() => undefined);\n",
    ],
    ['src/screens/home/probe.tsx', importing('useBackHandler', '../../routes/route_context')],
    ['src/platform/probe_web.ts', importing('Preferences', '@capacitor/preferences')],
    [
      'src/platform/probe.ts',
      "import type { Topic } from '../models/topic';\nexport type P = Topic;\n",
    ],
  ])('lets %s import what its layer may (%#)', async (path, code) => {
    expect(await wallFindings(path, code)).toEqual([]);
  });
});
