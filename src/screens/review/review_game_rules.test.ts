/*
 * Pins the text and bar share of the review tally, including runs with no questions or no progress
 * yet.
 */
import { describe, expect, it } from 'vitest';
import { GameProgress } from '../../models/game_progress';
import { reviewTally } from './review_game_rules';

describe('review header tally', () => {
  // In the last row the total is 0, so the division uses 1 and the bar gets 0 instead of NaN.
  it.each([
    [0, 3, '0/3', 0],
    [3, 3, '3/3', 1],
    [1, 4, '1/4', 0.25],
    [0, 0, '0/0', 0],
  ])('%i right of %i reads %s with a bar at %d', (correct, total, title, ratio) => {
    expect(reviewTally(GameProgress.review({ correct, total }))).toEqual({ title, ratio });
  });

  it('reads 0/0 before the run has a tally', () => {
    expect(reviewTally(null)).toEqual({ title: '0/0', ratio: 0 });
  });
});
