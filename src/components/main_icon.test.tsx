// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IconType, RotateType } from '../themes/my_theme_model';
import { ThemeMode, ThemeUtils } from '../utils/theme_utils';
import { MainIcon } from './main_icon';

afterEach(() => {
  cleanup();
  ThemeUtils.getInstance().themeMode = undefined;
});

/** The declarations of the look rules on the tile's three boxes, outermost first. */
function tileLooks(tile: Element): string[] {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  const boxes = [tile, tile.firstElementChild, tile.firstElementChild?.firstElementChild];
  return boxes.map((box) =>
    [...(box?.classList ?? [])]
      .flatMap((name) =>
        rules.flatMap((rule) =>
          rule instanceof CSSStyleRule && rule.selectorText === `.${name}`
            ? [rule.style.cssText]
            : [],
        ),
      )
      .join(' '),
  );
}

function drawTile(props: Partial<Parameters<typeof MainIcon>[0]> = {}): Element {
  const { container } = render(
    <MainIcon
      size={50}
      iconType={IconType.SQUARE_SHAPE}
      rotateType={RotateType.TOP_CENTER}
      {...props}
    >
      A
    </MainIcon>,
  );
  const tile = container.firstElementChild;
  if (!tile) throw new Error('no tile drawn');
  return tile;
}

describe('icon tile looks', () => {
  it('gives tiles of one look the same classes, and each mode its own', () => {
    const light = drawTile();
    const again = drawTile();
    expect(again.className).toBe(light.className);
    const [outer, box, content] = tileLooks(light);
    expect(outer).toContain('width: 50px');
    expect(outer).toContain('rotate(45deg)');
    expect(box).toContain('rgb(58, 149, 220)');
    expect(content).toContain('rotate(-45deg)');

    ThemeUtils.getInstance().themeMode = ThemeMode.dark;
    const dark = drawTile();
    expect(dark.className).not.toBe(light.className);
    expect(tileLooks(dark)[0]).toContain('rgb(36, 52, 65)');
    expect(tileLooks(dark)[1]).toContain('rgb(60, 68, 74)');
    expect(drawTile({ ignoreDarkMode: true }).className).toBe(light.className);

    ThemeUtils.getInstance().themeMode = ThemeMode.light;
    expect(drawTile().className).toBe(light.className);
  });

  it.each([
    ['a colour', { color: 0xff727f8f }, 'rgba(114, 127, 143, 0.7)'],
    [
      'a gradient',
      {
        gradient: {
          colors: [0xff112233, 0xff445566],
          begin: { x: -1, y: -1 },
          end: { x: 1, y: 1 },
          stops: [0, 1],
          tileMode: 'clamp',
        } as const,
      },
      'rgb(17, 34, 51) 0%',
    ],
    ['a size', { size: 30 }, 'width: 22px'],
  ])('draws another inner box for %s', (_, props, expected) => {
    const plain = tileLooks(drawTile())[1];
    const other = tileLooks(drawTile(props))[1];
    expect(other).not.toBe(plain);
    expect(other).toContain(expected);
  });
});
