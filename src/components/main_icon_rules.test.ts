import { describe, expect, it } from 'vitest';
import { IconType, RotateType } from '../themes/my_theme_model';
import { innerGradient, innerSide, tileCorners, tileTurn } from './main_icon_rules';
import { polygonPathData, polygonSpecs } from './polygon_path';

describe('icon tiles', () => {
  it.each([
    [IconType.CIRCLE_SHAPE, RotateType.TOP_LEFT, [50, 50, 50, 50]],
    [IconType.RHOMBUS_SHAPE, RotateType.TOP_CENTER, [8, 8, 8, 8]],
    [IconType.PARALLELOGRAM_SHAPE, RotateType.TOP_LEFT, [0, 25, 25, 0]],
    [IconType.TEARDROP_SHAPE, RotateType.TOP_RIGHT, [50, 0, 50, 50]],
    [IconType.TEARDROP_SHAPE, RotateType.BOTTOM_RIGHT, [50, 50, 50, 0]],
    [IconType.TEARDROP_SHAPE, RotateType.BOTTOM_LEFT, [50, 50, 0, 50]],
    [IconType.TEARDROP_SHAPE, RotateType.CENTER, [0, 50, 50, 50]],
  ])('shape %i turned %i has corners %j (tl, tr, bl, br)', (type, turn, radii) => {
    const { topLeft, topRight, bottomLeft, bottomRight } = tileCorners(type, turn, 50);
    expect([topLeft, topRight, bottomLeft, bottomRight]).toEqual(radii);
  });

  it.each([
    [RotateType.TOP_CENTER, 45],
    [RotateType.CENTER_LEFT, 135],
    [RotateType.CENTER_RIGHT, -45],
    [RotateType.BOTTOM_CENTER, 225],
    [RotateType.TOP_LEFT, 0],
    [RotateType.CENTER, 0],
  ])('turn %i is %i degrees', (turn, degrees) => {
    expect(tileTurn(turn)).toBe(degrees);
  });

  it('keeps 11/15 of the tile for the inner box', () => {
    expect(innerSide(50)).toBeCloseTo(36.667, 3);
    expect(innerSide(30)).toBe(22);
  });

  it('fades the given colour to 70 % at the start of the inner gradient', () => {
    expect(innerGradient(false, 0xff727f8f).colors).toEqual([0xb3727f8f, 0xff727f8f]);
    expect(innerGradient(true, undefined).colors).toEqual([0xff3c444a, 0xff273b4e]);
    expect(innerGradient(false, undefined).colors).toEqual([0xff3a95dc, 0xff96d9ff]);
  });

  it('draws a hexagon of six edges and six corner arcs, one corner up without a turn', () => {
    const path = polygonPathData(60, polygonSpecs(6, 0, 5));
    expect(path.match(/L/g)).toHaveLength(6);
    expect(path.match(/A/g)).toHaveLength(6);
    // The first corner's arc ends just right of the top centre.
    expect(path.startsWith('M31.')).toBe(true);
  });
});
