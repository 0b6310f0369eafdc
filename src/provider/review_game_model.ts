import type { Choice } from '../models/choice';
import type { DailyGoal } from '../models/daily_goal';
import { GameProgress } from '../models/game_progress';
import { QuestionStatus, type Question } from '../models/question';
import { shuffle } from '../utils/value_helpers';
import { GameModel, progressOf, type JudgeSteps } from './game_model';

/**
 * Replays a review bucket until every question has been answered right in this review. Only
 * question progress is saved: no topic progress, no daily goal.
 */
export class ReviewGameModel extends GameModel {
  /** The review's own list; the base `questions` serve the bucket screen's browsing. */
  reviewQuestions: Question[] = [];
  /**
   * The boxes this review sorts by: 0 for every question at the start, the stored box after
   * each verdict. Kept apart from the records so a save during the review (a bookmark) never
   * writes a review box over the learner's box.
   */
  private readonly reviewBoxes = new Map<number | undefined, number>();

  private readonly judgeSteps: JudgeSteps = {
    orphanPickIsRight: false,
    afterVerdict: (question) => this.reviewBoxes.set(question.id, progressOf(question).boxNum),
  };

  initReviewGame({
    questions,
    todayGoal,
  }: {
    questions: Question[];
    todayGoal?: DailyGoal | null;
  }): void {
    this.reviewQuestions = questions;
    this.todayGoal = todayGoal ?? null;
    this.startUnawaited(this.init(), 'init');
  }

  onStart(): void {
    this.resetQuestions();
    this.onContinue();
  }

  resetQuestions(): void {
    this.reviewBoxes.clear();
    for (const question of this.reviewQuestions) {
      question.status = QuestionStatus.notAnswerYet;
      this.reviewBoxes.set(question.id, 0);
      question.reset(this.random);
    }
    this.calcProgress();
  }

  override onContinue(): void {
    this.notePreviousQuestion();
    if (!this.gameProgress || this.gameProgress.correct < this.gameProgress.total) {
      super.onContinue();
      if (this.currentQuestion) {
        this.showCurrentQuestion();
        this.notifyListeners();
        return;
      }
    }
    this.startUnawaited(this.onFinish(), 'onFinish');
  }

  getNextQuestion(): void {
    const list = this.reviewQuestions;
    list.sort((a, b) => this.reviewBox(a) - this.reviewBox(b));
    let next = list[0];
    // Half the list's length in tries, so a list of 1 or 2 allows one try, of 3 or 4 two.
    for (let tries = 0; this.isPrevious(next) && tries < list.length / 2; tries++) {
      shuffle(list, this.random);
      next = list[0];
    }
    next?.reset(this.random);
    this.currentQuestion = next ?? null;
  }

  calcProgress(): void {
    this.gameProgress = GameProgress.review({
      correct: this.reviewQuestions.filter(
        (question) => question.status === QuestionStatus.answeredCorrect,
      ).length,
      total: this.reviewQuestions.length,
    });
  }

  onChoiceSelected(choice: Choice): void {
    const question = this.currentQuestion;
    this.pickAndJudge(choice, this.judgeSteps);
    this.pickTaken(question);
  }

  private reviewBox(question: Question): number {
    return this.reviewBoxes.get(question.id) ?? 0;
  }
}
