const kelvaneGlyphs: Readonly<Record<string, readonly number[]>> = {
  kelvane: [0xe92a, 0xe931, 0xe945],
  vortage: [0xe92a, 0xe929, 0xe900, 0xe93f, 0xe909, 0xe90b, 0xe92b, 0xe902, 0xe90a],
  zendral: [
    0xe92a, 0xe929, 0xe902, 0xe93f, 0xe90b, 0xe900, 0xe90a, 0xe90c, 0xe92b, 0xe931, 0xe941, 0xe945,
    0xe946,
  ],
};

const flashCardGlyphs = kelvaneGlyphs.zendral as readonly number[];
const firstGlyph = 0xe92a;

type HomeIconSource =
  | { readonly kind: 'glyph'; readonly code: number }
  | { readonly kind: 'asset'; readonly path: string };

/** The icon of the learn tab's main topic at `position`. */
export function homeIconSource(
  position: number,
  theme: { readonly topicIcons: readonly string[] },
  kelvane: { readonly dataSet: string | null } | null,
): HomeIconSource {
  if (kelvane) {
    const list = kelvaneGlyphs[kelvane.dataSet ?? ''] ?? [];
    return { kind: 'glyph', code: list[position] ?? firstGlyph };
  }
  return { kind: 'asset', path: theme.topicIcons[position] ?? 'assets/icons/icon1.svg' };
}

/** The glyph of the flash-card tab's topic at `position`, going round the list. */
export function getFlashCardIcon(position: number): number {
  const n = flashCardGlyphs.length;
  return flashCardGlyphs[((position % n) + n) % n] ?? firstGlyph;
}
