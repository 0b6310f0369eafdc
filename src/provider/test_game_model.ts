import type { Choice } from '../models/choice';
import { GameProgress } from '../models/game_progress';
import { QuestionStatus, type Question } from '../models/question';
import type { TestInfo } from '../models/test_info';
import { TestSettingNew } from '../models/test_setting_new';
import {
  UserTestStatus,
  type AnsweredQuestions,
  type UserTestData,
} from '../models/user_test_data';
import { debugLog } from '../utils/debug_log';
import { logUsageEvent } from '../utils/usage_events';
import { checkArrayNullItem } from '../utils/value_helpers';
import { GameModel, progressOf } from './game_model';
import { zeroDelay } from './model_turns';
import { GameStatus } from './game_status';
import { tellNotSaved } from './not_saved_notice';

/**
 * A practice test at one level: 1 easy (instant feedback), 2 hard (one countdown for the whole
 * test), 3 hardest (a countdown per question). One stored attempt per test and level, so a test
 * left half-way resumes where it was. It computes no result: the result screen reads the attempt.
 */
export class TestGameModel extends GameModel {
  testSetting: TestSettingNew | null = null;
  userTestData: UserTestData | null = null;
  testInfo: TestInfo | null = null;
  /** Set once `resetAndLoadUserTest` has the attempt in hand; never cleared. */
  userTestLoaded = false;
  /** The countdown ran out on the current question; picks wait for the next question. */
  isTimeUp = false;
  /** The countdown must stop (finish, pause). */
  isStopTime = false;
  /** The picks of the current question per target (the question itself or each child). */
  pickedChoicesByQuestion = new Map<number | undefined, Choice[]>();

  get answeredQuestion(): AnsweredQuestions {
    return this.userTestData?.getAnsweredQuestion() ?? new Map();
  }

  async resetAndLoadUserTest(testInfo: TestInfo, level: number): Promise<void> {
    debugLog('resetAndLoadUserTest');
    this.testInfo = testInfo;
    const attempts = [...testInfo.mapUserTestData.values()];
    const only = attempts.length === 1 ? attempts[0] : undefined;
    if (only && (only.testSettingId ?? 0) <= 0) {
      only.testSettingId = level;
      this.startUnawaited(this.saveAttempt(only), 'saveAttempt');
      testInfo.mapUserTestData.clear();
      testInfo.mapUserTestData.set(level, only);
    }
    if (!testInfo.mapUserTestData.has(level)) {
      const attempt = await this.repository.getUserTestDataByTestId(testInfo, level);
      if (attempt) testInfo.mapUserTestData.set(level, attempt);
    }
    this.userTestData = testInfo.mapUserTestData.get(level) ?? null;
    this.userTestLoaded = true;
    await zeroDelay();
    await this.reset();
  }

  /** Starts the attempt anew at `level`. */
  clearUserTestData(level: number): void {
    const attempt = this.userTestData;
    if (!attempt) return;
    const now = this.now();
    attempt.testSettingId = level;
    attempt.status = UserTestStatus.playing;
    attempt.answeredQuestion = new Map();
    attempt.time = 0;
    attempt.lastUpdate = now;
    attempt.createDate = now;
    attempt.totalQuestion = this.testInfo?.questionIds.length ?? 0;
    attempt.correctNumber = 0;
    this.startUnawaited(this.saveAttempt(attempt), 'saveAttempt');
  }

  async loadGame(testInfo: TestInfo, level: number): Promise<void> {
    this.loading = true;
    const testSetting = TestSettingNew.getTestSetting(level);
    this.testSetting = testSetting;
    if (testInfo.questions && testInfo.questions.length > 0) {
      this.questions = testInfo.questions;
    } else {
      this.questions = await this.repository.getTestQuestions(testInfo);
      testInfo.questions = this.questions;
    }
    const attempt = this.userTestData;
    if (!attempt) return;
    if (attempt.status === UserTestStatus.finished && attempt.testSettingId === testSetting.level) {
      // Already finished at this level: nothing is shown or saved.
      await super.onFinish();
      return;
    }
    attempt.testSettingId = testSetting.level;
    attempt.status = UserTestStatus.playing;
    this.startUnawaited(this.saveAttempt(attempt), 'saveAttempt');
    this.loading = false;
    this.startUnawaited(this.init(), 'init');
  }

  /** Brings back the answers of a stored attempt. */
  onStart(): void {
    this.resetQuestions();
    const attempt = this.userTestData;
    for (const question of this.questions) {
      if (question.id === undefined || !attempt?.answeredQuestion.has(question.id)) continue;
      // A stored empty answer (a skip or a time-up) comes back as answered wrongly.
      question.status = attempt.questionIsCorrect(question.id)
        ? QuestionStatus.answeredCorrect
        : QuestionStatus.answeredIncorrect;
    }
    this.onContinue();
  }

  resetQuestions(): void {
    for (const question of this.questions) question.reset(this.random);
  }

  override onContinue(): void {
    debugLog(`onContinue isTimeUp = ${this.isTimeUp}`);
    this.notePreviousQuestion();
    this.pickedChoicesByQuestion = new Map();
    this.isTimeUp = false;
    this.isStopTime = false;
    const previous = this.prevQuestion;
    if (previous) {
      progressOf(previous).isPlaying = false;
      this.startUnawaited(this.saveQuestionProgress(previous), 'saveQuestionProgress');
    }
    super.onContinue();
    const question = this.currentQuestion;
    if (question && (this.gameProgress?.done ?? 0) < this.questions.length) {
      this.showCurrentQuestion();
      progressOf(question).isPlaying = true;
      this.startUnawaited(this.saveQuestionProgress(question), 'saveQuestionProgress');
      debugLog(`Playing question ID = ${question.id}`);
      this.notifyListeners();
      return;
    }
    this.startUnawaited(this.onFinish(), 'onFinish');
  }

  /** The question marked playing first (a resumed attempt), else the first unanswered one. */
  getNextQuestion(): void {
    const unanswered: Question[] = [];
    let next: Question | undefined;
    for (const question of this.questions) {
      if (progressOf(question).isPlaying) {
        next = question;
        break;
      }
      if (question.status === QuestionStatus.notAnswerYet) unanswered.push(question);
    }
    next ??= unanswered[0];
    if (next && this.isPrevious(next)) {
      const others = unanswered.filter((question) => question.id !== next?.id);
      if (others.length > 0) {
        next = others[Math.min(others.length - 1, Math.floor(this.random() * others.length))];
      }
    }
    next?.reset(this.random);
    this.currentQuestion = next ?? null;
  }

  calcProgress(): void {
    let notdone = 0;
    let mistake = 0;
    let correct = 0;
    for (const question of this.questions) {
      if (question.status === QuestionStatus.notAnswerYet) notdone++;
      else if (question.status === QuestionStatus.answeredIncorrect) mistake++;
      else correct++;
    }
    this.gameProgress = GameProgress.test({
      done: mistake + correct,
      notdone,
      mistake,
      correct,
      total: this.questions.length,
    });
  }

  onChoiceSelected(choice: Choice): void {
    const question = this.currentQuestion;
    this.takePick(choice);
    this.pickTaken(question);
    const answerCorrect = String(choice.isCorrect === true);
    this.afterMarking(() => logUsageEvent('test_answer', { answer_correct: answerCorrect }));
  }

  /** At the hard levels a judged question keeps taking picks: a new one replaces the oldest. */
  private takePick(choice: Choice): void {
    const question = this.currentQuestion;
    if (!question || this.status === GameStatus.NOT_ANSWER_YET) return;
    if (this.isTimeUp || choice.selected) return;
    if (this.status === GameStatus.ANSWERED && !this.testSetting?.hideFeedback) return;
    // A choice of the question's own, on a passage question, counts towards the question.
    const target = checkArrayNullItem(question.children)
      ? (question.children.find((child) => child.id === choice.parentId) ?? question)
      : question;
    const picks = this.pickedChoicesByQuestion.get(target.id) ?? [];
    if (
      picks.length > 0 &&
      !picks.some((picked) => picked.id === choice.id) &&
      target.selected.length >= target.numCorrect
    ) {
      const oldest = picks.shift();
      if (oldest) oldest.selected = false;
      target.selected.shift();
    }
    choice.selected = true;
    target.selected.push(choice.isCorrect ? 1 : 0);
    picks.push(choice);
    if (!this.pickedChoicesByQuestion.has(target.id)) {
      this.pickedChoicesByQuestion.set(target.id, picks);
    }
    const count = question.children.reduce(
      (sum, child) => sum + child.selected.length,
      question.selected.length,
    );
    if (count === question.numCorrect) {
      const undo = this.answerUndo(question, [this.userTestData]);
      let verdict: boolean;
      if (question.children.length === 0) {
        verdict = question.selected.every((entry) => entry === 1);
      } else {
        verdict = question.checkCorrectQuesHasChild();
        for (const child of question.children) {
          child.status = child.selected.every((entry) => entry === 1)
            ? QuestionStatus.answeredCorrect
            : QuestionStatus.answeredIncorrect;
        }
      }
      const stored = this.onAnswer(verdict, [...this.pickedChoicesByQuestion.values()].flat());
      this.moveStatus('judge');
      this.notifyOnceStored([stored], () => {
        undo();
        this.pickedChoicesByQuestion = new Map();
      });
    } else {
      this.moveStatus('pick');
      this.notifyListeners();
    }
  }

  /** Records an answer in the question's test history and in the attempt; settles once stored. */
  onAnswer(verdict: boolean, choices: Choice[]): Promise<void> {
    const question = this.currentQuestion;
    if (!question) return Promise.resolve();
    const progress = progressOf(question);
    progress.isPlaying = false;
    if (choices.length === 0) question.status = QuestionStatus.skipAnswered;
    else
      question.status = verdict ? QuestionStatus.answeredCorrect : QuestionStatus.answeredIncorrect;
    progress.updateTestProgress(verdict, this.testSetting?.level ?? 1, {
      timeAnswered: this.answerTime(),
    });
    const writes = [this.saveQuestionProgress(question)];
    if (this.userTestData) {
      this.userTestData.updateQuestionChoice(question, choices);
      writes.push(this.saveAttempt(this.userTestData));
    }
    this.calcProgress();
    return Promise.all(writes).then(() => undefined);
  }

  onSkip(): void {
    const question = this.currentQuestion;
    if (!question) return;
    question.status = QuestionStatus.answeredIncorrect;
    for (const child of question.children) child.status = QuestionStatus.answeredIncorrect;
    this.onAnswer(false, []).catch((error: unknown) => tellNotSaved(error, 'change'));
    this.moveStatus('judge');
    this.onContinue();
  }

  /** Whatever was picked, the question is recorded as skipped with a wrong verdict. */
  onTimeUp(): void {
    if (!this.currentQuestion) return;
    this.isTimeUp = true;
    const stored = this.onAnswer(false, []);
    this.calcProgress();
    this.notifyOnceStored([stored]);
  }

  onStopTime(): void {
    this.isStopTime = true;
  }

  override async onFinish(): Promise<void> {
    if (this.userTestData) {
      this.userTestData.status = UserTestStatus.finished;
      this.startUnawaited(this.saveAttempt(this.userTestData), 'saveAttempt');
    }
    this.onStopTime();
    await super.onFinish();
  }

  /** Leaving the screen or the application: a playing attempt becomes paused. */
  async onPausing(): Promise<void> {
    const attempt = this.userTestData;
    if (attempt?.status === UserTestStatus.playing) {
      attempt.status = UserTestStatus.paused;
      this.startUnawaited(this.saveAttempt(attempt), 'saveAttempt');
    }
    this.isStopTime = true;
    await zeroDelay();
    this.notifyListeners();
  }

  /** The attempt stays paused until the next `loadGame`. */
  async onResumed(): Promise<void> {
    this.isStopTime = false;
    await zeroDelay();
    this.notifyListeners();
  }

  /** A countdown tick: reaches the database with the attempt's next save. */
  updateTimeLeft(seconds: number): void {
    if (this.userTestData) this.userTestData.time = seconds;
  }

  /** Every save recounts the right answers, so the stored and pushed count is never stale. */
  private saveAttempt(attempt: UserTestData): Promise<void> {
    attempt.correct();
    return this.stored(this.repository.updateUserTest(attempt), 'updateUserTest');
  }
}
