/*
 * Connects the callbacks of the answer engines to the progress, notification and study plan
 * models. Neither callback waits for the work it starts.
 */
import type { ModelScope } from '../model_scope';
import { logFailure } from '../utils/debug_log';
import type { AnswerFollowUps } from './game_model';
import { NotificationModel } from './notification_model';
import { QuestionProgressModel } from './question_progress_model';
import { StudyPlanModel } from './study_plan_model';

/** The engines' follow-ups through the app's other models, looked up when an answer needs them. */
export function answerFollowUps(scope: ModelScope): AnswerFollowUps {
  return {
    progressChanged: (record) => {
      void scope.read(QuestionProgressModel).updateProgress(record, false);
    },
    // The study plan is read at the moment of the call; a failed push is logged and does not reach
    // the caller.
    goalMoved: () => {
      scope
        .read(NotificationModel)
        .pushNotificationStudyPlanDaily({ studyPlan: scope.read(StudyPlanModel).studyPlan })
        .catch(logFailure('pushNotificationStudyPlanDaily'));
    },
  };
}
