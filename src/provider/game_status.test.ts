/*
 * Checks `nextGameStatus` from both sides: the first table lists moves that give a status, the
 * second the events that throw. Each row of the first reads as current status, event, expected
 * status.
 */
import { describe, expect, it } from 'vitest';
import { GameStatus, nextGameStatus, type GameEvent } from './game_status';

const { NOT_ANSWER_YET, ANSWERING, ANSWERED } = GameStatus;

describe('game status', () => {
  it.each<[GameStatus, GameEvent, GameStatus]>([
    [NOT_ANSWER_YET, 'show', ANSWERING],
    [ANSWERING, 'pick', ANSWERING],
    [ANSWERING, 'judge', ANSWERED],
    [ANSWERED, 'show', ANSWERING],
    [ANSWERED, 'judge', ANSWERED],
    [ANSWERED, 'clear', NOT_ANSWER_YET],
  ])('from %s, %s gives %s', (status, event, next) => {
    expect(nextGameStatus(status, event)).toBe(next);
  });

  it.each<GameEvent>(['pick', 'judge'])('refuses a %s with no question on show', (event) => {
    expect(() => nextGameStatus(NOT_ANSWER_YET, event)).toThrow();
  });
});
