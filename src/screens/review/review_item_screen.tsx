/*
 * Shows the questions of one review bucket and starts a run over them. After the first frame it
 * asks the shared review model to load the bucket's ids, and the list is then drawn from that
 * model, not from local state. Bookmarks are stored by the progress model, after which the review
 * model is told to update. The button passes the loaded questions on to the game screen as route
 * arguments.
 */
import { useState } from 'react';
import { BackButton, MainGamePanel } from '../../components/games/main_game_panel';
import { eventName } from '../../components/homes/tab_events';
import { EmptyList } from '../../components/empty_list';
import { Loading } from '../../components/loading';
import { ReviewItemWidget } from '../../components/reviews/review_item_widget';
import { tr } from '../../i18n/localization';
import type { DailyGoal } from '../../models/daily_goal';
import { progressOf } from '../../provider/game_model';
import { QuestionProgressModel } from '../../provider/question_progress_model';
import { ReviewGameModel } from '../../provider/review_game_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import type { ReviewDataItem } from '../../navigation/route_arguments';
import { useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import styles from './review_screen.module.css';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';
import { useModelOnTop } from '../../components/use_model_on_top';

interface ReviewItemScreenProps {
  reviewItem?: ReviewDataItem | null;
  todayGoal?: DailyGoal | null;
}

// Back simply closes the screen.
const closeOnBack = () => true;

/** One review bucket: its questions as cards, and a button that replays them. */
export function ReviewItemScreen({ reviewItem, todayGoal }: ReviewItemScreenProps) {
  const scope = useModelScope();
  const review = useModelOnTop(ReviewGameModel);
  const title = reviewItem?.title ?? '';
  // The shared model may still hold another bucket's questions until this load starts.
  const [asked, setAsked] = useState(false);

  // The load waits for the first frame, so the screen appears with its spinner before the shared
  // model is changed. A different bucket triggers a new load.
  useAfterFirstFrame(() => {
    // The ids are copied into a new array, so the model never holds the route argument's own list;
    // a missing bucket loads an empty one.
    scope
      .read(ReviewGameModel)
      .getQuestionByIds([...(reviewItem?.questionIds ?? [])])
      .catch(logFailure('getQuestionByIds'));
    // Set after the load has been called, so that from here on the model's own loading flag
    // decides between spinner and list.
    setAsked(true);
  }, [scope, reviewItem]);

  const bookmark = (index: number) => {
    const question = review.questions[index];
    // The index refers to the model's present list, which may have become shorter since the card
    // was drawn.
    if (!question) return;
    scope
      .read(QuestionProgressModel)
      .bookmarkQuestion(progressOf(question))
      .then(() => review.update())
      .catch(logFailure('bookmarkQuestion'));
  };

  const startReview = () => {
    // Logged before the empty check, so a press on an empty bucket is counted too although it
    // opens nothing.
    scope.read(DataManager).addLog({ name: eventName('use_review_game_', title) });
    if (review.questions.length === 0) return;
    void navigationService().pushNamed('/review_game_screen', {
      arguments: { questions: review.questions, todayGoal, title },
    });
  };

  // The order matters: emptiness is judged after loading, otherwise the empty notice would flash
  // up before the questions arrive.
  const body =
    !asked || review.loading ? (
      <Loading />
    ) : review.questions.length === 0 ? (
      <EmptyList />
    ) : (
      <div className={styles.list}>
        {review.questions.map((question, index) => (
          <ReviewItemWidget
            key={question.id ?? index}
            question={question}
            onBookMark={() => bookmark(index)}
          />
        ))}
      </div>
    );
  return (
    <MainGamePanel
      onWillPop={closeOnBack}
      appBar={
        <header className={styles.appBar}>
          <BackButton onPress={() => navigationService().pop()} />
          <h1 className={styles.title}>{title}</h1>
        </header>
      }
      body={body}
      floatingActionButton={
        <button type="button" className={styles.reviewButton} onClick={startReview}>
          {tr('review_these_questions')}
        </button>
      }
    />
  );
}
