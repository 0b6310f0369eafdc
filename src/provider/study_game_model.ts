/*
 * Runs a learning round over one topic's questions, taking from the lowest box until the tally
 * says the round is complete. initStudyGame supplies the questions, onStart clears finished
 * progress and recounts, and onContinue either shows a question or finishes. A pick goes to
 * pickAndJudge with judgeSteps, whose callbacks write the new percentage to the topic, save it and
 * move today's goal. Topic, question and goal records are changed in place, and gameProgress is
 * the tally these steps share.
 */
import type { Choice } from '../models/choice';
import type { DailyGoal } from '../models/daily_goal';
import { GameProgress } from '../models/game_progress';
import { QuestionStatus, type Question } from '../models/question';
import type { Topic } from '../models/topic';
import { debugLog } from '../utils/debug_log';
import { logUsageEvent } from '../utils/usage_events';
import { GameModel, progressOf, type GameModelOptions, type JudgeSteps } from './game_model';
import { zeroDelay } from './model_turns';
import type { GameRepository } from './game_repository';
import type { ProgressPush } from './progress_push';

/** Lowest box first; a box above 2 counts as mastered. */
function boxOf(question: Question): number {
  // A question in box 5 lands in group 2 here, while byBox compares the uncapped numbers and still
  // sorts it after one in box 2.
  return Math.min(progressOf(question).boxNum, 2);
}

function byBox(a: Question, b: Question): number {
  return progressOf(a).boxNum - progressOf(b).boxNum;
}

/**
 * The learn mode of one topic: the question known least comes next, every verdict moves the
 * question's box and the topic's progress, and right answers count towards today's goal.
 */
export class StudyGameModel extends GameModel {
  /** The tally the study app bar saw at its previous build; `reset` keeps it. */
  gameProgressOld: GameProgress | null = null;

  constructor(
    repository: GameRepository,
    private readonly push: ProgressPush,
    options: GameModelOptions = {},
  ) {
    super(repository, options);
  }

  async initStudyGame({
    mainTopic,
    todayGoal,
  }: {
    mainTopic: Topic;
    todayGoal?: DailyGoal | null;
  }): Promise<void> {
    if (!mainTopic.questions) {
      // The list is kept on the topic itself, so a later game with the same topic object skips the
      // query. A null result becomes an empty list, which also counts as loaded.
      mainTopic.questions =
        (await this.repository.getQuestionsByMainTopicId(mainTopic.id ?? -1)) ?? [];
    } else {
      // Awaiting here keeps initGame out of the caller's synchronous turn even when the questions
      // are already at hand.
      await zeroDelay();
    }
    if (mainTopic.questions.length > 0) {
      await this.initGame({ todayGoal, mainTopic, questions: mainTopic.questions });
    } else {
      await this.onFinish();
    }
  }

  onStart(): void {
    // The recount at the end of resetQuestions has to come first, because onContinue reads
    // gameProgress to decide whether the round is already over.
    this.resetQuestions();
    this.onContinue();
  }

  /** A finished topic starts over: 100 % goes back to 0 %, a fully mastered list to box 0. */
  resetQuestions(): void {
    const topicProgress = this.mainTopic?.progress;
    if (topicProgress && (this.mainTopic?.getPercentComplete() ?? 0) >= 100) {
      topicProgress.progress = 0.0;
      this.startUnawaited(this.saveTopicProgress(), 'resetQuestions');
    }
    // This reads the tally from before the reset; calcProgress below then counts the emptied
    // boxes. Full is 1.0 here, not 100 as in the topic test above.
    if (this.gameProgress?.getPercentComplete() === 1.0) {
      for (const question of this.questions) {
        question.reset(this.random);
        progressOf(question).boxNum = 0;
        this.startUnawaited(this.saveQuestionProgress(question), 'resetQuestions');
      }
    }
    this.calcProgress();
  }

  override onContinue(): void {
    this.notePreviousQuestion();
    // A missing tally counts as unfinished. The round also ends when the base step leaves no
    // current question, as with an empty list.
    if (!this.gameProgress || !this.gameProgress.isCompleteStudy()) {
      super.onContinue();
      const question = this.currentQuestion;
      if (question) {
        debugLog(`Playing Question ID ${question.id}`);
        this.showCurrentQuestion();
        this.notifyListeners();
        return;
      }
    }
    this.startUnawaited(this.onFinish(), 'onFinish');
  }

  getNextQuestion(): void {
    // Sorts the model's own list in place; equal boxes keep their relative order because the sort
    // is stable.
    this.questions.sort(byBox);
    let next = this.questions[0];
    // Avoids asking the same question twice running: with A in box 0 just asked and B in box 1, B
    // comes next despite its higher box. A list holding A alone repeats A.
    if (next && this.isPrevious(next)) {
      const others = this.questions.filter((question) => question.id !== next?.id).sort(byBox);
      next = others[0] ?? next;
    }
    next?.reset(this.random);
    this.currentQuestion = next ?? null;
  }

  /**
   * Groups by box and counts by status independently. With ten questions, three answered wrong and
   * two right, notdone is 5 and done is 3 + 2 = 5, whatever their boxes.
   */
  calcProgress(): void {
    const boxes = new Map<number, Question[]>();
    let notdone = 0;
    let mistake = 0;
    let correct = 0;
    for (const question of this.questions) {
      const box = boxOf(question);
      boxes.set(box, [...(boxes.get(box) ?? []), question]);
      if (question.status === QuestionStatus.notAnswerYet) notdone++;
      else if (question.status === QuestionStatus.answeredIncorrect) mistake++;
      else correct++;
    }
    this.gameProgress = GameProgress.study({
      boxes,
      correct,
      done: mistake + correct,
      mistake,
      notdone,
      total: this.questions.length,
    });
  }

  onChoiceSelected(choice: Choice): void {
    // Held before judging, so that pickTaken gets the question this choice was made on even if
    // currentQuestion changes meanwhile.
    const question = this.currentQuestion;
    this.pickAndJudge(choice, this.judgeSteps);
    this.pickTaken(question);
    const answerCorrect = String(choice.isCorrect === true);
    this.afterMarking(() => logUsageEvent('study_answer', { answer_correct: answerCorrect }));
  }

  setGameProgressOld(progress: GameProgress | null): void {
    this.gameProgressOld = progress;
  }

  private readonly judgeSteps: JudgeSteps = {
    orphanPickIsRight: true,
    // These are the two records the steps below alter: afterVerdict writes the topic's progress
    // and afterSave raises the goal's count.
    verdictRecords: () => [this.mainTopic?.progress, this.todayGoal],
    afterVerdict: () => {
      const topicProgress = this.mainTopic?.progress;
      if (!topicProgress || !this.gameProgress) return;
      topicProgress.isPlaying = true;
      topicProgress.progress = this.gameProgress.getPercentComplete();
    },
    afterSave: async (question, verdict, orphanPick) => {
      const topicSaved = this.saveTopicProgress();
      const goal = this.todayGoal;
      // A wrong answer, or a right one that leaves the question in box 1, saves the topic alone;
      // the goal moves from box 2 upwards.
      if (!goal || !verdict || progressOf(question).boxNum < 2) return topicSaved;
      goal.incrementNumberOfMasteredQuestion();
      const goalSaved = this.stored(this.repository.updateDailyGoal(goal), 'updateDailyGoal');
      // The push waits for the goal to be stored, but afterSave does not wait for the push: it
      // settles on the two saves.
      this.startUnawaited(
        goalSaved.then(() => this.push.syncDailyGoal()),
        'syncDailyGoal',
      );
      if (!orphanPick) this.afterMarking(() => this.followUps.goalMoved());
      await Promise.all([topicSaved, goalSaved]);
    },
  };

  private saveTopicProgress(): Promise<void> {
    const topicProgress = this.mainTopic?.progress;
    if (!topicProgress) return Promise.resolve();
    return this.stored(this.repository.updateTopicProgres(topicProgress), 'updateTopicProgres');
  }
}
