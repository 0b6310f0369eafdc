import { Info } from 'lucide-react';
import { memo, useCallback, useEffect, useState } from 'react';
import type { Topic } from '../../models/topic';
import { StateModel } from '../../provider/state_model';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { ThemeModel } from '../../provider/theme_model';
import { TopicModel } from '../../provider/topic_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { getMyTheme } from '../../themes/themes';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { edition, hasFlashCard } from '../../utils/edition';
import { EmptyList } from '../empty_list';
import { Loading } from '../loading';
import { PillButton } from '../pill_button';
import type { ScrollController } from '../scroll_controller';
import { TopicItem, topicTileLook } from '../topic_item';
import { TreeItem, TreeWidget } from '../tree_widget';
import { usePartTap } from '../use_part_tap';
import styles from './home_content.module.css';

/**
 * The path map of the only main topic. Its progress is recomputed by the home screen after each
 * load of the topics, not here as well: a second pass would read every question's progress
 * again and draw the map once more while the learner may already be tapping.
 */
function SingleMainTopicWidget({
  topic,
  scrollController,
}: {
  topic: Topic;
  scrollController: ScrollController;
}) {
  const { todayGoal } = useModel(StudyPlanModel);
  const children = topic.children ?? [];
  const { onTap, dialog } = usePartTap(() => topic.children ?? [], todayGoal);
  const theme = getMyTheme();
  return (
    <>
      <TreeWidget
        items={children.map((child) => new TreeItem(child))}
        onTap={onTap}
        iconType={theme.iconTypeTreeTopicItem}
        rotateType={theme.rotateTypeTreeTopicItem}
        scrollController={scrollController}
      />
      {dialog}
    </>
  );
}

type Book = { topic: Topic; label: string } | null;

/** The question bank's document topic, else in the flash-card editions the state's manual. */
async function findBook(scope: ReturnType<typeof useModelScope>): Promise<Book> {
  const { repository } = scope.read(DataManager);
  const book = await repository.getBook();
  if (book) return { topic: book, label: 'Tips and tricks' };
  if (!hasFlashCard()) return null;
  const stateId = await scope.read(StateModel).getCurrentStateId();
  if (stateId < 0) return null;
  const manual = await repository.getManualBookByStateId(stateId);
  return manual ? { topic: manual, label: 'Manual book' } : null;
}

// Without props: the learn tab's own updates leave it as it is.
const DocumentButton = memo(function DocumentButton() {
  const scope = useModelScope();
  const [book, setBook] = useState<Book>(null);
  useEffect(() => {
    let shown = true;
    findBook(scope)
      .then((found) => shown && setBook(found))
      .catch(logFailure('getBook'));
    return () => {
      shown = false;
    };
  }, [scope]);
  if (!book) return null;
  const pravelle = edition.isAppPravelle();
  return (
    <PillButton
      labelInset={24}
      className={styles.book}
      trailing={pravelle ? <Info size={24} color="#ffffff" aria-hidden="true" /> : undefined}
      onClick={() => {
        scope.read(DataManager).addLog({ name: 'use_manual_book' });
        void navigationService().pushNamed('/book_manual_screen', {
          arguments: { topic: book.topic },
        });
      }}
    >
      <span>{pravelle ? 'More' : book.label}</span>
    </PillButton>
  );
});

/**
 * The learn tab: the main topics, or the path of the only one, and the document button. The
 * list does not follow the study plan: a tap reads today's goal as it is then, so the plan's
 * loading steps leave the tiles as they are.
 */
function HomeContentView({ scrollController }: { scrollController: ScrollController }) {
  const { attach } = scrollController;
  const scope = useModelScope();
  const topicModel = useModel(TopicModel);
  // A change of mode draws the tiles in the new one.
  useModel(ThemeModel);
  const topics = topicModel.mainTopics;
  const [single] = topics;
  const openTopic = useCallback(
    (position: number) => {
      const mainTopic = scope.read(TopicModel).mainTopics[position];
      if (!mainTopic) return;
      void navigationService().pushNamed('/topic_details_screen', {
        arguments: { mainTopic, todayGoal: scope.read(StudyPlanModel).todayGoal },
      });
    },
    [scope],
  );
  let area;
  if (topicModel.loadingMainTopic) area = <Loading />;
  else if (topics.length === 0) area = <EmptyList />;
  else if (topics.length === 1 && single) {
    area = <SingleMainTopicWidget topic={single} scrollController={scrollController} />;
  } else {
    const look = topicTileLook(
      edition.isAppKelvane() ? { dataSet: scope.read(DataManager).currentApp } : null,
    );
    area = (
      <div ref={attach} className={styles.list}>
        {topics.map((topic, index) => (
          <TopicItem
            key={topic.id ?? index}
            title={topic.content ?? ''}
            look={look}
            position={index}
            percent={topic.getPercentComplete()}
            locked={false}
            onTap={openTopic}
          />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.tab}>
      {area}
      <DocumentButton />
    </div>
  );
}

/** Rebuilt only by the models it reads, not by the home screen's own changes. */
export const HomeContent = memo(HomeContentView);
