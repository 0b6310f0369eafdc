import { memo } from 'react';
import { QuestionProgressModel } from '../../provider/question_progress_model';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { tr } from '../../i18n/localization';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { showToastError } from '../../utils/toasts';
import { Loading } from '../loading';
import { getReviewItemsData } from '../reviews/review_data_item';
import { ReviewItem } from '../reviews/review_item';
import type { ScrollController } from '../scroll_controller';
import { eventName } from './tab_events';
import styles from './home_content.module.css';
import { useAfterFirstFrame } from '../use_after_first_frame';

/** The review tab: the five buckets of the learner's answered questions. */
function ReviewContentView({ scrollController }: { scrollController: ScrollController }) {
  const { attach } = scrollController;
  const scope = useModelScope();
  const progressModel = useModel(QuestionProgressModel);
  const studyPlanModel = useModel(StudyPlanModel);
  useAfterFirstFrame(() => {
    scope
      .read(QuestionProgressModel)
      .getAllQuestionProgress()
      .catch(logFailure('getAllQuestionProgress'));
  }, [scope]);
  const progress = progressModel.allProgress;
  if (!progress) return <Loading />;
  return (
    <div ref={attach} className={styles.list}>
      {getReviewItemsData(progress).map((item) => (
        <ReviewItem
          key={item.icon}
          item={item}
          onTap={() => {
            scope.read(DataManager).addLog({ name: eventName('use_review_', item.title) });
            if (item.questionIds.length === 0) {
              showToastError(tr('noQuestionAvailable'));
              return;
            }
            void navigationService().pushNamed('/review_item_screen', {
              arguments: { reviewItem: item, todayGoal: studyPlanModel.todayGoal },
            });
          }}
        />
      ))}
    </div>
  );
}

/** Rebuilt only by the models it reads, not by the home screen's own changes. */
export const ReviewContent = memo(ReviewContentView);
