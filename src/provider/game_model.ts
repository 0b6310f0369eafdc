import type { Choice } from '../models/choice';
import type { DailyGoal } from '../models/daily_goal';
import type { GameProgress } from '../models/game_progress';
import { Question, QuestionStatus } from '../models/question';
import { QuestionProgress } from '../models/question_progress';
import type { Topic } from '../models/topic';
import { platform } from '../platform/services';
import { logFailure } from '../utils/debug_log';
import { checkArrayNullItem, portRandom, type RandomSource } from '../utils/value_helpers';
import { ChangeNotifier } from './change_notifier';
import { tellNotSaved } from './not_saved_notice';
import { fieldsNow, zeroDelay } from './model_turns';
import type { GameRepository } from './game_repository';
import { GameStatus, nextGameStatus, type GameEvent } from './game_status';

/** What follows an answer outside the engine's own records. */
export interface AnswerFollowUps {
  /** The review buckets take the progress record a pick may have changed. */
  progressChanged(record: QuestionProgress): void;
  /** A right answer counted towards today's goal (the study plan's reminder follows it). */
  goalMoved(): void;
}

const noFollowUps: AnswerFollowUps = { progressChanged: () => {}, goalMoved: () => {} };

export interface GameModelOptions {
  /** Orders choices and breaks ties; a seeded source replays a game exactly. */
  random?: RandomSource;
  followUps?: AnswerFollowUps;
}

interface GameStart {
  mainTopic?: Topic | null;
  questions?: Question[] | null;
  todayGoal?: DailyGoal | null;
}

/** What an engine adds to the shared pick-and-judge rule. */
export interface JudgeSteps {
  /** A pick on a passage question that names none of its children is counted right. */
  orphanPickIsRight: boolean;
  /** Runs right after the tally of a verdict (the study engine moves the topic progress). */
  afterVerdict?(question: Question): void;
  /** Runs after the question progress save was started; settles once its own writes have. */
  afterSave?(question: Question, verdict: boolean, orphanPick: boolean): Promise<void>;
  /** The records besides the question's progress that a verdict changes. */
  verdictRecords?(): readonly (object | null | undefined)[];
}

/** Clears every pick on the question and its children: it can be answered afresh. */
function clearPicks(question: Question): void {
  for (const choice of question.choices ?? []) choice.selected = false;
  question.selected = [];
  question.status = QuestionStatus.notAnswerYet;
  for (const child of question.children) clearPicks(child);
}

/** The progress record of a question, made on the spot when the question came without one. */
export function progressOf(question: Question): QuestionProgress {
  question.progress ??= new QuestionProgress(question.id);
  return question.progress;
}

/**
 * The observable base of the game engines: one game's questions and state, the game protocol
 * (load, start, show, pick, judge, continue, finish) and the pick-and-judge rule of the study
 * and review engines. One instance of each engine lives as long as the application; every game
 * starts with `reset` and then the engine's entry operation.
 */
export abstract class GameModel extends ChangeNotifier {
  todayGoal: DailyGoal | null = null;
  questions: Question[] = [];
  mainTopic: Topic | null = null;
  status = GameStatus.NOT_ANSWER_YET;
  /** The question shown before the current one; compared by id only. */
  prevQuestion: Question | null = null;
  currentQuestion: Question | null = null;
  gameProgress: GameProgress | null = null;
  /** After a verdict: the answer was right (drives the answer animation). */
  resetAnim = false;
  isFinished = false;
  loading = false;
  isLoaded = false;
  /** Ms since the epoch at which the current question was put on show. */
  questionStartTime = 0;

  protected readonly random: RandomSource;
  protected readonly followUps: AnswerFollowUps;

  constructor(
    protected readonly repository: GameRepository,
    options: GameModelOptions = {},
  ) {
    super();
    this.random = options.random ?? portRandom;
    this.followUps = options.followUps ?? noFollowUps;
  }

  abstract onStart(): void;
  abstract getNextQuestion(): void;
  abstract calcProgress(): void;

  async initGame({ mainTopic, questions, todayGoal }: GameStart = {}): Promise<void> {
    this.mainTopic = mainTopic ?? null;
    this.questions = questions ?? [];
    this.todayGoal = todayGoal ?? null;
    this.startUnawaited(this.init(), 'init');
  }

  async init(): Promise<void> {
    await zeroDelay();
    this._onLoadingGame();
    this.onStart();
  }

  protected _onLoadingGame(): void {
    this.loading = true;
    this.isLoaded = false;
    this.isFinished = false;
    this.moveStatus('clear');
    this.calcProgress();
  }

  onLoadedGame(): void {
    this.loading = false;
    this.isLoaded = true;
  }

  onContinue(): void {
    this.onLoadedGame();
    this.calcProgress();
    this.getNextQuestion();
  }

  async onFinish(): Promise<void> {
    this.isFinished = true;
    await zeroDelay();
    this.notifyListeners();
  }

  async reset(): Promise<void> {
    this.resetAnim = false;
    this.isFinished = false;
    this.loading = false;
    this.isLoaded = false;
    this.prevQuestion = null;
    this.currentQuestion = null;
    this.gameProgress = null;
    this.moveStatus('clear');
    await zeroDelay();
    this.notifyListeners();
  }

  /** Loads the questions of one review bucket for browsing; an empty list keeps the old ones. */
  async getQuestionByIds(ids: number[]): Promise<void> {
    this.loading = true;
    if (ids.length > 0) this.questions = (await this.repository.getQuestionByIds(ids)) ?? [];
    else await zeroDelay();
    this.loading = false;
    this.notifyListeners();
  }

  setPrevQuestion(question: Question | null): void {
    this.prevQuestion = question;
  }

  /** Screens call it after changing a question's bookmark. */
  update(): void {
    this.notifyListeners();
  }

  protected now(): number {
    return Math.floor(platform().clock.now());
  }

  protected answerTime(): number {
    return this.now() - this.questionStartTime;
  }

  protected moveStatus(event: GameEvent): void {
    this.status = nextGameStatus(this.status, event);
  }

  /** After every pick on the question on show, whatever it changed. */
  protected pickTaken(question: Question | null): void {
    const record = question?.progress;
    if (record) this.afterMarking(() => this.followUps.progressChanged(record));
  }

  /**
   * Runs `action` once no verdict waits for its writes and the frame after has been drawn: what
   * follows an answer elsewhere never holds up its marking.
   */
  protected afterMarking(action: () => void): void {
    this.followingMarking.push(action);
    if (this.storing === 0) this.followAfterFrame();
  }

  private followAfterFrame(): void {
    if (this.followUpFrame) return;
    this.followUpFrame = true;
    platform().clock.nextFrame(() => {
      this.followUpFrame = false;
      // A verdict still being stored starts them again once it is told.
      if (this.storing > 0) return;
      for (const action of this.followingMarking.splice(0)) action();
    });
  }

  private readonly followingMarking: (() => void)[] = [];
  private followUpFrame = false;

  /** The question on show is the one answered before the next is chosen. */
  protected notePreviousQuestion(): void {
    if (this.currentQuestion) this.prevQuestion = this.currentQuestion;
  }

  /** Puts the chosen question on show: the game takes picks from now on. */
  protected showCurrentQuestion(): void {
    this.moveStatus('show');
    this.questionStartTime = this.now();
  }

  protected isPrevious(question: Question | undefined): boolean {
    return question !== undefined && this.prevQuestion?.id === question.id;
  }

  /** Work started without waiting: a failure is logged and the game stays where it got to. */
  protected startUnawaited(work: Promise<unknown>, position: string): void {
    void work.catch(logFailure(position));
  }

  /** A write that settles once stored; a failure is logged and rejects. */
  protected stored(write: Promise<unknown>, position: string): Promise<void> {
    return write.then(
      () => undefined,
      (error: unknown) => {
        logFailure(position)(error);
        throw error;
      },
    );
  }

  protected saveQuestionProgress(question: Question): Promise<void> {
    return this.stored(
      this.repository.updateQuestionProgress(progressOf(question)),
      'updateQuestionProgress',
    );
  }

  /**
   * A verdict is told only once its writes are stored: a learner who saw it finds it again
   * after the app was killed. The status has already moved, so no pick slips in meanwhile.
   * When the store refused one of them, the verdict is not told: `undo` puts the answer back
   * so it can be given again, and the learner is told why.
   */
  protected notifyOnceStored(
    writes: readonly Promise<void>[],
    undo?: () => void,
    whenStored: () => void = () => this.notifyListeners(),
  ): void {
    this.storing++;
    void Promise.allSettled(writes).then((results) => {
      this.storing--;
      this.tellStored(results, undo, whenStored);
      if (this.storing === 0 && this.followingMarking.length > 0) this.followAfterFrame();
    });
  }

  private tellStored(
    results: readonly PromiseSettledResult<void>[],
    undo: (() => void) | undefined,
    whenStored: () => void,
  ): void {
    const refused = results.find((result) => result.status === 'rejected');
    if (!refused) return whenStored();
    undo?.();
    // Without an undo there is nothing to answer again (a time-up).
    tellNotSaved(refused.reason, undo ? 'answer' : 'change');
    this.notifyListeners();
  }

  /** Takes the records' own fields as they are now; the function puts them back. */
  protected recordsNow(records: readonly (object | null | undefined)[]): () => void {
    const restores = records.flatMap((record) => (record ? [fieldsNow(record)] : []));
    return () => {
      for (const restore of restores) restore();
    };
  }

  /**
   * What puts the question on show back as it was before the answer now being judged: its
   * progress and `records` as they are now, no pick, and the question taking picks again.
   */
  protected answerUndo(question: Question, records: readonly (object | null | undefined)[]) {
    const restore = this.recordsNow([progressOf(question), ...records]);
    return (): void => {
      if (this.currentQuestion !== question) return;
      restore();
      clearPicks(question);
      this.resetAnim = false;
      this.showCurrentQuestion();
      this.calcProgress();
    };
  }

  private storing = 0;

  /**
   * A verdict whose writes are not stored yet: a view drawn meanwhile for another reason must
   * not show it, since the status it reads has already moved.
   */
  get verdictPending(): boolean {
    return this.storing > 0;
  }

  /** The study and review rule: record the pick, judge once the picks are complete, save. */
  protected pickAndJudge(choice: Choice, steps: JudgeSteps): void {
    const question = this.currentQuestion;
    if (!question || this.status !== GameStatus.ANSWERING || choice.selected) return;
    const undo = this.answerUndo(question, steps.verdictRecords?.() ?? []);
    const progress = progressOf(question);
    const pick = choice.isCorrect ? 1 : 0;
    let verdict: boolean | undefined;
    let orphanPick = false;
    if (checkArrayNullItem(question.children)) {
      const target = question.children.find((child) => child.id === choice.parentId);
      if (!target) {
        if (!steps.orphanPickIsRight) return;
        orphanPick = true;
        verdict = true;
        question.status = QuestionStatus.answeredCorrect;
        progress.isPlaying = false;
        progress.updateProgress(true, { timeAnswered: this.answerTime() });
        this.calcProgress();
        steps.afterVerdict?.(question);
      } else {
        if (target.selected.length >= target.numCorrect) return;
        target.selected.push(pick);
        choice.selected = true;
        if (question.children.every((child) => child.selected.length === child.numCorrect)) {
          verdict = question.checkCorrectQuesHasChild();
          this.recordVerdict(question, verdict, steps);
        }
      }
    } else {
      choice.selected = true;
      question.selected.push(pick);
      if (question.selected.length === question.numCorrect) {
        verdict = question.selected.every((entry) => entry === 1);
        progress.isPlaying = false;
        this.recordVerdict(question, verdict, steps);
      }
    }
    if (verdict === undefined) {
      this.moveStatus('pick');
      this.notifyListeners();
      return;
    }
    if (!orphanPick) {
      this.calcProgress();
      for (const child of question.children) child.status = question.status;
    }
    const writes = [this.saveQuestionProgress(question)];
    if (steps.afterSave) writes.push(steps.afterSave(question, verdict, orphanPick));
    this.resetAnim = question.status === QuestionStatus.answeredCorrect;
    this.moveStatus('judge');
    this.notifyOnceStored(writes, undo);
  }

  private recordVerdict(question: Question, verdict: boolean, steps: JudgeSteps): void {
    question.status = verdict ? QuestionStatus.answeredCorrect : QuestionStatus.answeredIncorrect;
    progressOf(question).updateProgress(verdict, { timeAnswered: this.answerTime() });
    this.calcProgress();
    steps.afterVerdict?.(question);
  }
}
