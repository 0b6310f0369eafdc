import { DailyGoal } from '../models/daily_goal';
import { StudyPlan } from '../models/study_plan';
import type { Topic } from '../models/topic';
import { platform } from '../platform/services';
import type { DataManager } from '../repositories/data_manager';
import type { SqfliteRepository } from '../repositories/sql_repository';
import { logFailure } from '../utils/debug_log';
import { edition } from '../utils/edition';
import { showToastWarning } from '../utils/toasts';
import { containsAll } from '../utils/value_helpers';
import { tellNotSaved } from './not_saved_notice';
import { ChangeNotifier } from './change_notifier';
import { fieldsNow, zeroDelay } from './model_turns';
import { questionsPerDay, setupPromptStep, wholeDaysBetween } from './study_plan_rules';

type StudyPlanRepository = Pick<
  SqfliteRepository,
  | 'getStudyPlan'
  | 'getAllDailyGoal'
  | 'getTopicsByParentId'
  | 'getTopicsByIds'
  | 'updateStudyPlan'
  | 'findGameRecent'
  | 'deleteStudyPlan'
>;

/** The push of the plan, started after each save; `SyncDataFunc` serves it. */
interface StudyPlanPush {
  syncStudyPlan(): Promise<unknown>;
}

const idsOf = (topics: readonly Topic[] | null): number[] =>
  (topics ?? []).flatMap((topic) => (topic.id === undefined ? [] : [topic.id]));

/** The learner's study plan, its daily goals, today's goal and the topic to continue with. */
/** Logs a refused write, tells the learner, and rejects with it. */
function refused(position: string, error: unknown): never {
  logFailure(position)(error);
  tellNotSaved(error, 'change');
  throw error;
}

/** For saves started without waiting: their refusal was logged and told where it happened. */
const toldAlready = () => undefined;

export class StudyPlanModel extends ChangeNotifier {
  studyPlan: StudyPlan | null = null;
  /** Every stored goal, plus today's when it was made in memory. */
  dailyGoals: DailyGoal[] | null = null;
  todayGoal: DailyGoal | null = null;
  readonly keyShowRequestSetupStudyPlan = 'showRequestSetupStudyPlan';
  /** The child topic to continue with among the plan's exam topics. */
  gameRecent: Topic | null = null;
  topicIdsSelected: number[] = [];
  pushNotification = true;
  /** Puts the plan and the choices back as last stored: what a refused save undoes. */
  private putBackStored: () => void = () => {};

  constructor(
    readonly repository: StudyPlanRepository,
    private readonly push: StudyPlanPush,
    private readonly hub: DataManager,
  ) {
    super();
  }

  async getStudyPlan({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    if (!this.studyPlan || reload) {
      const plan = await this.repository.getStudyPlan();
      this.studyPlan = plan;
      await this._getAllDailyGoal();
      this.notifyListeners();
      await this._getTodaylGoal();
      if (!plan) {
        this.topicIdsSelected = idsOf(await this._getTopics());
      } else {
        this.pushNotification = plan.pushNotification;
        // Filled in memory only: the next save stores them.
        if (plan.topicIds.length === 0) plan.topicIds = idsOf(await this._getTopics());
        this.topicIdsSelected = [...plan.topicIds];
      }
    }
    const topicId = await this.hub.getTopicId();
    if (edition.isAppSablen() && topicId !== null && topicId > -1) {
      this.topicIdsSelected = [topicId];
    }
    const plan = this.studyPlan;
    if (plan && plan.topicIds.length > 0) {
      this.gameRecent = await this.repository.findGameRecent(plan.topicIds);
    }
    this.putBackStored = this.choicesWith(plan);
    this.notifyListeners();
  }

  /** `plan` with its fields as they are now and the choices now; the function puts them back. */
  private choicesWith(plan: StudyPlan | null): () => void {
    const restorePlan = plan ? fieldsNow(plan) : () => {};
    const selected = [...this.topicIdsSelected];
    const pushNotification = this.pushNotification;
    return () => {
      this.studyPlan = plan;
      restorePlan();
      this.topicIdsSelected = [...selected];
      this.pushNotification = pushNotification;
    };
  }

  private async _getAllDailyGoal(): Promise<void> {
    this.dailyGoals = await this.repository.getAllDailyGoal();
  }

  /** A new day's goal lives in memory until the study engine saves its first mastered answer. */
  private async _getTodaylGoal(): Promise<void> {
    if (this.dailyGoals === null) await this._getAllDailyGoal();
    const goals = (this.dailyGoals ??= []);
    const now = platform().clock.now();
    let goal = DailyGoal.findDailyGoal(now, goals);
    if (!goal) {
      goal = new DailyGoal(now, 0);
      goals.push(goal);
    }
    this.todayGoal = goal;
    await zeroDelay();
    this.notifyListeners();
  }

  /** The main topics of the current state (of state 0 when none is stored). */
  private async _getTopics(): Promise<Topic[]> {
    const stateId = await this.hub.getCurrentStateId();
    return this.repository.getTopicsByParentId(stateId < 0 ? 0 : stateId);
  }

  private async _calcQuestionNumberPerDay(plan: StudyPlan, days: number): Promise<number> {
    let total = 0;
    if (plan.topicIds.length > 0) {
      for (const topic of await this.repository.getTopicsByIds(plan.topicIds)) {
        total += topic.totalQuestion ?? 0;
      }
    }
    return questionsPerDay(total, days);
  }

  /** Null, changing nothing, for a date more than a whole day in the past. */
  async setExamDate(date: Date): Promise<StudyPlan | null> {
    const now = platform().clock.now();
    const days = wholeDaysBetween(now, date.getTime());
    if (days < 0) return null;
    const plan = this.studyPlan ?? new StudyPlan();
    if (!this.studyPlan) plan.startDate = now;
    // The selection goes into the plan first, so that a new plan counts the chosen topics.
    plan.topicIds = [...this.topicIdsSelected];
    plan.updateExamDate(date, await this._calcQuestionNumberPerDay(plan, days));
    // A new plan (and its "Start learning") shows only once it is stored.
    await this.updateStudyPlan(plan);
    await zeroDelay();
    if (plan.topicIds.length > 0) {
      this.gameRecent = await this.repository.findGameRecent(plan.topicIds);
    }
    this.hub.addLog({ name: 'use_study_plan_time' });
    this.notifyListeners();
    return plan;
  }

  /** Toggles each id, or with `selectAll` selects all (or only the first when all are chosen). */
  async updateTopicSelected(ids: readonly number[], selectAll = false): Promise<void> {
    const [first] = ids;
    if (first === undefined) throw new Error('updateTopicSelected needs at least one topic id');
    this.hub.addLog({ name: 'use_study_plan_topic' });
    if (selectAll) {
      this.topicIdsSelected = containsAll(this.topicIdsSelected, ids) ? [first] : [...ids];
    } else {
      for (const id of ids) {
        const index = this.topicIdsSelected.indexOf(id);
        if (index >= 0) this.topicIdsSelected.splice(index, 1);
        else this.topicIdsSelected.push(id);
      }
    }
    if (this.topicIdsSelected.length === 0) {
      this.topicIdsSelected.push(first);
      showToastWarning('Exam cannot be empty!');
    }
    const plan = this.studyPlan;
    if (!plan) {
      this.notifyListeners();
      return;
    }
    plan.topicIds = [...this.topicIdsSelected];
    const start = plan.startDate ?? 0;
    const exam = plan.testDate ?? 0;
    // Counted from the plan's start, not from today; a plan without dates keeps its figure.
    if (start > 0 && exam > 0 && start < exam && plan.topicIds.length > 0) {
      const perDay = await this._calcQuestionNumberPerDay(plan, wholeDaysBetween(start, exam));
      plan.updateExamDate(exam, perDay);
    }
    this._updateStudyPlan(plan).catch(toldAlready);
    this.notifyListeners();
  }

  /** The reminders are not rescheduled here; the next reminder set-up reads the stored flag. */
  updatePushNotification(value: boolean): void {
    this.pushNotification = value;
    const plan = this.studyPlan;
    if (plan) {
      plan.pushNotification = value;
      this._updateStudyPlan(plan).catch(toldAlready);
    }
    this.hub.addLog({ name: 'use_study_plan_notification' });
    this.notifyListeners();
  }

  /**
   * Saves `plan` with the current selection and reminder flag, then makes it the model's plan;
   * settles once it is stored.
   */
  async updateStudyPlan(plan: StudyPlan): Promise<void> {
    plan.topicIds = [...this.topicIdsSelected];
    plan.pushNotification = this.pushNotification;
    await this._updateStudyPlan(plan);
    this.studyPlan = plan;
  }

  /**
   * Settles once the plan is stored; the push goes on by itself. A refused save puts the plan
   * and the choices back as last stored, is logged, the learner told, and the call rejects.
   */
  private _updateStudyPlan(plan: StudyPlan): Promise<void> {
    const saved = this.choicesWith(plan);
    return this.repository.updateStudyPlan(plan).then(
      () => {
        this.putBackStored = saved;
        void this.push.syncStudyPlan().catch(logFailure('syncStudyPlan'));
      },
      (error: unknown) => {
        this.putBackStored();
        this.notifyListeners();
        refused('updateStudyPlan', error);
      },
    );
  }

  /** Counts a consultation; true on the 1st, 31st, 61st ... */
  async showRequestSetupStudyPlan(): Promise<boolean> {
    const preferences = await this.hub.getSharedPreferences();
    const step = setupPromptStep(preferences.getInt(this.keyShowRequestSetupStudyPlan));
    await preferences.setInt(this.keyShowRequestSetupStudyPlan, step.store);
    return step.show;
  }

  async getGameRecent(): Promise<Topic | null> {
    return this.gameRecent ?? this.repository.findGameRecent(this.studyPlan?.topicIds ?? []);
  }

  /** Nothing is pushed: the backend keeps its copy. */
  async deleteStudyPlan(): Promise<void> {
    await this.repository
      .deleteStudyPlan()
      .catch((error: unknown) => refused('deleteStudyPlan', error));
    this.clearData();
    this.notifyListeners();
  }

  clearData(): void {
    this.studyPlan = null;
    this.dailyGoals = null;
    this.todayGoal = null;
    this.gameRecent = null;
    this.topicIdsSelected = [];
    this.pushNotification = true;
    this.putBackStored = this.choicesWith(null);
  }
}
