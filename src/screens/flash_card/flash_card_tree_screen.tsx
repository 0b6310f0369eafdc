/*
 * Shows a flash-card topic's parts as a path of tappable items and opens the learn screen for the
 * chosen one. After the first frame it asks the shared flash-card model to load the parts with
 * their progress. The model stores them by topic id, and its notification makes the screen read
 * the map again. The header's counts come from the topic passed in, not from that map.
 */
import { Check, CheckCheck } from 'lucide-react';
import { useState } from 'react';
import { EmptyList } from '../../components/empty_list';
import { Loading } from '../../components/loading';
import { AppBarHeight } from '../../components/progress_rules';
import { TitledPanelScreen } from '../../components/titled_panel_screen';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';
import { TopicProgressWidget } from '../../components/topic_progress_widget';
import { TreeItem, TreeWidget } from '../../components/tree_widget';
import { tr } from '../../i18n/localization';
import { Topic } from '../../models/topic';
import { FlashCardModel } from '../../provider/flash_card_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { IconType, RotateType } from '../../themes/my_theme_model';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { showToastWarning } from '../../utils/toasts';
import { capitalize } from '../../utils/value_helpers';
import styles from './flash_card_tree_screen.module.css';

interface FlashCardTreeScreenProps {
  /**
   * May be absent when the route is opened without arguments. The counts then read 0 and the body
   * shows the empty list.
   */
  topic?: Topic | null;
}

const iconProps = { size: 15, color: '#ffffff', 'aria-hidden': true } as const;

/** The parts of one flash-card topic as a path, under the topic's card counts. */
export function FlashCardTreeScreen({ topic }: FlashCardTreeScreenProps) {
  const scope = useModelScope();
  // Read once through the state initializer, so the reference stays the same between renders and
  // does not retrigger the load below.
  const [model] = useState(() => scope.read(FlashCardModel));
  const topicId = topic?.id ?? -1;
  useAfterFirstFrame(() => {
    // Runs again when the topic id changes. A rejected load is logged here, so it does not surface
    // as an unhandled rejection.
    model
      .loadFlashCardTopicByParentId(topicId, { calcProgress: true })
      .catch(logFailure('loadFlashCardTopicByParentId'));
  }, [model, topicId]);
  // Every recomputation (a round ended, a part opened) draws the header and the map again.
  const parts = useModel(FlashCardModel).mapTopicChild.get(topicId);

  const onTap = (item: TreeItem) => {
    const part = item.data;
    // Narrows the item's untyped data to a topic; a tap on an item carrying anything else is
    // ignored.
    if (!(part instanceof Topic)) return;
    // A locked part stops here with a toast, before the usage log and the navigation, so the log
    // counts just the parts that were opened.
    if (item.isLock) {
      showToastWarning(tr('mustCompletedPreviousTopic'));
      return;
    }
    scope.read(DataManager).addLog({ name: 'use_flash_card_game' });
    // The learn screen receives the same topic object that the map shows, not an id to look up
    // again.
    void navigationService().pushNamed('/flash_card_game_learn_screen', {
      arguments: { topic: part },
    });
  };

  // The body depends on whether parts is undefined or empty. Undefined with a topic means the load
  // has not delivered, so the spinner shows. An empty array has length 0 but is still truthy, so
  // it takes the second branch and shows the empty list.
  return (
    <TitledPanelScreen
      title={topic?.content ?? ''}
      appBarHeight={AppBarHeight.SMALL}
      onBack={() => navigationService().pop()}
      builder={(height) => (
        <>
          <TopicProgressWidget
            animate
            height={height}
            percent={topic?.getFlashCardComplete() ?? 0}
            items={[
              { title: capitalize(tr('questions')), value: String(topic?.totalQuestion ?? 0) },
              {
                title: tr('familiar'),
                value: String(topic?.progress?.familiar ?? 0),
                icon: <Check {...iconProps} />,
              },
              {
                title: tr('mastered'),
                value: String(topic?.progress?.mastered ?? 0),
                icon: <CheckCheck {...iconProps} />,
              },
            ]}
          />
          <div className={styles.body}>
            {parts?.length ? (
              <TreeWidget
                items={parts.map((part) => new TreeItem(part, true))}
                onTap={onTap}
                iconType={IconType.CIRCLE_SHAPE}
                rotateType={RotateType.TOP_LEFT}
              />
            ) : !topic || parts ? (
              // No topic, or one without parts: nothing will arrive to wait for.
              <EmptyList />
            ) : (
              <Loading />
            )}
          </div>
        </>
      )}
    />
  );
}
