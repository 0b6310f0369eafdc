/*
 * Checks the watermark record in both directions: what an unset one writes, what a row reads as,
 * and which values are refused.
 */
import { describe, expect, it } from 'vitest';
import { UpdateData } from './update_data';

describe('UpdateData', () => {
  it('writes a new channel row with "-1", which reads back as never synchronised', () => {
    const row = new UpdateData('QuestionProgress').toMap();
    expect(row).toEqual({ name: 'QuestionProgress', lastUpdate: '-1' });
    expect(UpdateData.fromMap(row).getLastUpdate()).toBe(-1);
    expect(new UpdateData().toMap()).toEqual({ name: '', lastUpdate: '-1' });
  });

  it.each<[Record<string, unknown>, number]>([
    [{ name: 'DailyGoal', lastUpdate: '1717000000000' }, 1_717_000_000_000],
    [{ name: 'DailyGoal' }, -1],
  ])('getLastUpdate of %j is %d', (map, lastUpdate) => {
    expect(UpdateData.fromMap(map).getLastUpdate()).toBe(lastUpdate);
  });

  // The missing key in each case has a default, so the number is what fails.
  it.each([[{ lastUpdate: 5 }], [{ name: 1 }]])('fails on %j (both must be texts)', (map) => {
    expect(() => UpdateData.fromMap(map)).toThrow(TypeError);
  });

  it('refuses a watermark text that is not a whole number', () => {
    // The constructor takes any text; the error comes only when the number is asked for.
    expect(() => new UpdateData('x', '12abc').getLastUpdate()).toThrow();
  });
});
