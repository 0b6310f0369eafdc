import { describe, expect, it } from 'vitest';
import { TabController } from './tab_controller';
import { settlePage, warpPlan } from './tab_view_rules';

describe('tab pager', () => {
  it('slides to a neighbour without moving pages', () => {
    expect(warpPlan(4, 1, 2)).toEqual({ order: [0, 1, 2, 3], from: 1 });
  });

  it.each([
    [0, 3, { order: [2, 1, 0, 3], from: 2 }],
    [3, 0, { order: [0, 3, 2, 1], from: 1 }],
  ])('jumping from %i to %i puts the page left behind next to the target', (from, to, plan) => {
    expect(warpPlan(4, from, to)).toEqual(plan);
  });

  it.each([
    [0.4, 0, 0],
    [0.6, 0, 1],
    [0.2, 2, 1],
    [1.8, -2, 1],
    [2.9, 3, 2],
  ])('a swipe released at page %f moving %f pages/s settles on %i', (page, velocity, target) => {
    expect(settlePage(page, velocity, 3)).toBe(target);
  });

  it('tells an animated change from a swipe and keeps the index in range', () => {
    const controller = new TabController(3);
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.indexIsChanging));
    controller.animateTo(2);
    controller.settle();
    controller.index = 7;
    expect(controller.index).toBe(2);
    controller.index = 0;
    expect([controller.index, controller.previousIndex]).toEqual([0, 2]);
    expect(seen).toEqual([true, false, false]);
  });
});
