// The markup layout of hostile bank texts of a megabyte, beside one plain pass over the same text:
//   npx tsx bench/markup_bench.ts
import { performance } from 'node:perf_hooks';
import { layoutTextContent } from '../src/components/games/text_markup';
import { fillMegabyte as fill } from '../test/megabyte_texts';

const runs = 5;

const shapes: ReadonlyArray<readonly [string, string]> = [
  ['unclosed tag openings', fill('<')],
  ['escapes', fill('\\u0041')],
  ['escaped backslashes', fill('\\u005cu0041')],
  ['a width of digits', fill('1', '$w*x_h1.png$')],
  ['size parts', fill('_w1', '$*.png$')],
  ['pictures', fill('$a_w99999999_h1.png$')],
  ['markers', fill('<>x.b')],
];

function best(work: () => unknown): number {
  let fastest = Infinity;
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

for (const [name, text] of shapes) {
  const layout = best(() => layoutTextContent(text, { scale: 0.8, screenWidth: 360 }));
  const baseline = best(() => text.split('$').map((piece) => piece.replaceAll('<', '')));
  console.log(
    `${name.padEnd(22)} layout ${layout.toFixed(1).padStart(6)} ms   plain pass ${baseline.toFixed(1).padStart(6)} ms   ratio ${(layout / baseline).toFixed(1)}`,
  );
}
