// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { lookClass } from './look_class';

describe('shared look classes', () => {
  it('gives one class per look, whose rule styles the elements that carry it', () => {
    const round = lookClass('width: 30px; border-radius: 15px;');
    const square = lookClass('width: 30px; border-radius: 0px;');
    expect(lookClass('width: 30px; border-radius: 15px;')).toBe(round);
    expect(square).not.toBe(round);
    const element = document.createElement('div');
    element.className = round;
    document.body.append(element);
    expect(getComputedStyle(element).borderRadius).toBe('15px');
    element.className = square;
    expect(getComputedStyle(element).borderRadius).toBe('0px');
    element.remove();
  });
});
