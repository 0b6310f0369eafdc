import type { Choice } from '../src/models/choice';
import type { Question } from '../src/models/question';
import type { ManualClock } from '../src/platform/testing/clock';
import type { GameRepository } from '../src/provider/game_repository';
import type { ProgressPush } from '../src/provider/progress_push';
import type { Row } from '../src/platform/sqlite';
import { handles, type Store } from './store_fixture';

// Drives the engines headless over a store of real SQLite files and a manual clock.

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs the zero-length delays due now and lets the writes they started land, until a turn
 * ends with nothing due now.
 */
export async function settle(clock: ManualClock): Promise<void> {
  do {
    await clock.advance(0);
    await nextTurn();
  } while (clock.dueTimers() > 0);
}

/** Awaits engine work whose steps wait on the clock, then settles. */
export async function drive<T>(clock: ManualClock, work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => {
    done = true;
  });
  while (!done) {
    await clock.advance(0);
    await nextTurn();
  }
  await settle(clock);
  return result;
}

export function recordingPush(): ProgressPush & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    syncQuestionProgress: async () => void calls.push('syncQuestionProgress'),
    syncDailyGoal: async () => void calls.push('syncDailyGoal'),
  };
}

/** The first correct (or wrong) choice of a question not yet picked. */
export function choiceOf(question: Question, correct: boolean): Choice {
  const choice = question.choices?.find((c) => c.isCorrect === correct && !c.selected);
  if (!choice)
    throw new Error(`question ${question.id} has no free ${correct ? 'right' : 'wrong'} choice`);
  return choice;
}

export async function userRows(store: Store, table: string): Promise<Row[]> {
  return handles(store).userDb.query(`select * from "${table}" order by id`);
}

export async function userRow(store: Store, table: string, id: number): Promise<Row | undefined> {
  const rows = await handles(store).userDb.query(`select * from "${table}" where id = ?`, [id]);
  return rows[0];
}

const watchedWrites = [
  'updateQuestionProgress',
  'updateTopicProgres',
  'updateDailyGoal',
  'updateUserTest',
] as const;

/** The repository, with each engine write's name added to `log` once that write has landed. */
export function watchWrites(repository: GameRepository, log: string[]): GameRepository {
  return new Proxy(repository, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      const method = (value as (...args: unknown[]) => unknown).bind(target);
      if (!(watchedWrites as readonly (string | symbol)[]).includes(key)) return method;
      return async (...args: unknown[]) => {
        const result = await method(...args);
        log.push(String(key));
        return result;
      };
    },
  });
}
