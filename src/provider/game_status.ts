/** State of the current question of a game; stored nowhere. */
export enum GameStatus {
  /** No question on show (loading or reset). */
  NOT_ANSWER_YET = 0,
  /** The current question has been judged. */
  ANSWERED = 1,
  /** A question is on show and takes picks. */
  ANSWERING = 2,
}

/** What moves the status: a reset or load, a question put on show, a pick, a verdict. */
export type GameEvent = 'clear' | 'show' | 'pick' | 'judge';

const transitions: Readonly<Record<GameStatus, Readonly<Partial<Record<GameEvent, GameStatus>>>>> =
  {
    [GameStatus.NOT_ANSWER_YET]: {
      clear: GameStatus.NOT_ANSWER_YET,
      show: GameStatus.ANSWERING,
    },
    [GameStatus.ANSWERING]: {
      clear: GameStatus.NOT_ANSWER_YET,
      show: GameStatus.ANSWERING,
      pick: GameStatus.ANSWERING,
      judge: GameStatus.ANSWERED,
    },
    // The hard test levels keep taking picks on a judged question and judge it again.
    [GameStatus.ANSWERED]: {
      clear: GameStatus.NOT_ANSWER_YET,
      show: GameStatus.ANSWERING,
      pick: GameStatus.ANSWERING,
      judge: GameStatus.ANSWERED,
    },
  };

/** The status after `event`; a pick or verdict with no question on show is a fault. */
export function nextGameStatus(status: GameStatus, event: GameEvent): GameStatus {
  const next = transitions[status][event];
  if (next === undefined) throw new Error(`game status: no ${event} while ${GameStatus[status]}`);
  return next;
}
