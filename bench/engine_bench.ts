// The cost of a judged answer in the study engine (engine + writes) beside the same rows written
// with raw better-sqlite3, and a full 50-question test at each level under fake time.
//   npx tsx bench/engine_bench.ts
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { choiceOf, drive, recordingPush } from '../test/engine_fixture';
import { handles, openStore, type Store } from '../test/store_fixture';
import { DailyGoal } from '../src/models/daily_goal';
import type { Topic } from '../src/models/topic';
import { createSystemClock } from '../src/platform/clock_web';
import { installPlatform } from '../src/platform/services';
import { seededRandom } from '../src/platform/testing/clock';
import { StudyGameModel } from '../src/provider/study_game_model';
import { TestCountdown } from '../src/provider/test_countdown';
import { TestGameModel } from '../src/provider/test_game_model';
import { largeBankSource } from './large_bank';

const answers = 1000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The user file's queue runs in issue order: a read issued once the writes started ends after them. */
const writesDone = async (store: Store) => {
  await new Promise((resolve) => setImmediate(resolve));
  await store.repository.userDb?.query('select 1');
};

async function studyAnswers(store: Store): Promise<number[]> {
  installPlatform({ clock: createSystemClock() });
  const engine = new StudyGameModel(store.repository, recordingPush(), { random: seededRandom() });
  const goal = new DailyGoal(Date.now(), 0);
  const times: number[] = [];
  let topic: Topic | undefined;
  while (times.length < answers) {
    if (!engine.currentQuestion || engine.isFinished) {
      [topic] = await store.repository.getTopicsByIds([101]);
      if (!topic) throw new Error('no part 101');
      await engine.reset();
      await engine.initStudyGame({ mainTopic: topic, todayGoal: goal });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const current = engine.currentQuestion;
    if (!current) continue;
    const start = performance.now();
    engine.onChoiceSelected(choiceOf(current, times.length % 3 !== 0));
    await writesDone(store);
    times.push(performance.now() - start);
    engine.onContinue();
    await new Promise((resolve) => setImmediate(resolve));
  }
  return times;
}

/** The rows one answer writes (question progress, topic progress, the day goal), raw. */
function rawAnswers(path: string): number[] {
  const db = new Database(path);
  const updateQuestion = db.prepare(
    'update QuestionProgress set progress = ?, timesAnswered = ?, boxNum = ?, isPlaying = 0, lastUpdate = ? where id = ?',
  );
  const updateTopic = db.prepare(
    'update TopicProgress set progress = ?, isPlaying = 1, lastUpdate = ? where id = ?',
  );
  const updateGoal = db.prepare(
    'update DailyGoal set masteredQuestion = ?, lastUpdate = ? where id = ?',
  );
  const times: number[] = [];
  for (let i = 0; i < answers; i++) {
    const start = performance.now();
    const now = String(Date.now());
    updateQuestion.run('[1, 0, 1]', '[1500, 1200, 900]', 2, now, 1001 + (i % 100));
    updateTopic.run(i / answers, now, 101);
    updateGoal.run(i, Date.now(), 1);
    times.push(performance.now() - start);
  }
  db.close();
  return times;
}

async function fullTest(level: number): Promise<number> {
  const store = await openStore({
    banks: {
      'data.db': largeBankSource({ mainTopics: 10, partsPerTopic: 5, questionsPerPart: 100 }),
    },
  });
  const [test] = await store.repository.getTestInfosByTopicId(1);
  if (!test) throw new Error('no test');
  const engine = new TestGameModel(store.repository, { random: seededRandom() });
  const start = performance.now();
  await drive(store.clock, engine.reset());
  await drive(store.clock, engine.resetAndLoadUserTest(test, level));
  await drive(store.clock, engine.loadGame(test, level));
  const countdown = new TestCountdown(engine);
  while (!engine.isFinished) {
    const current = engine.currentQuestion;
    if (!current) throw new Error('no question on show');
    await store.clock.advance(30_000);
    engine.onChoiceSelected(choiceOf(current, true));
    engine.onContinue();
    await writesDone(store);
  }
  await drive(store.clock, writesDone(store));
  countdown.dispose();
  return performance.now() - start;
}

const buildStart = performance.now();
const store = await openStore({
  banks: {
    'data.db': largeBankSource({ mainTopics: 10, partsPerTopic: 5, questionsPerPart: 100 }),
  },
});
console.log(
  `bank of 5,000 questions built and opened in ${(performance.now() - buildStart).toFixed(0)} ms`,
);
const engine = median(await studyAnswers(store));
const raw = median(rawAnswers(handles(store).userDb.path));
console.log(
  `judged study answer with its writes: median ${engine.toFixed(3)} ms over ${answers} ` +
    `(raw better-sqlite3 writes ${raw.toFixed(3)} ms, ratio ${(engine / raw).toFixed(2)}x; ` +
    `target < 2 ms and < 3x); the engine's own share is ${(engine - raw).toFixed(3)} ms`,
);
for (const level of [1, 2, 3]) {
  console.log(
    `50-question test at level ${level}, fake time: ${(await fullTest(level)).toFixed(0)} ms`,
  );
}
