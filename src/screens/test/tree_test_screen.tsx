/*
 * Shows the practice tests of one topic as a tree that can be tapped, under a header with the
 * figures of those tests. The list comes from useTestInfos and is undefined until it has loaded,
 * so the header and the body each decide for themselves between a loading state, an empty state
 * and their content. A tap goes through testTapTarget, which leads to a warning toast, to the
 * levels screen or straight into the game.
 */
import { Check, CheckCheck, X } from 'lucide-react';
import { EmptyList } from '../../components/empty_list';
import { Loading } from '../../components/loading';
import { TitledPanelScreen } from '../../components/titled_panel_screen';
import { TopicProgressWidget } from '../../components/topic_progress_widget';
import { TreeItem, TreeWidget } from '../../components/tree_widget';
import { tr } from '../../i18n/localization';
import { TestInfo } from '../../models/test_info';
import type { Topic } from '../../models/topic';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { getMyTheme } from '../../themes/themes';
import { useModelScope } from '../../use_model';
import { showToastWarning } from '../../utils/toasts';
import { passedShare, testFigures, testTapTarget } from './test_rules';
import styles from './test_screens.module.css';
import { useTestInfos } from '../../components/use_test_infos';

interface TreeTestScreenProps {
  topic?: Topic | null;
}

const iconProps = { size: 15, color: '#ffffff', 'aria-hidden': true } as const;

function TestsHeader({ tests, height }: { tests: TestInfo[] | undefined; height: number }) {
  // Undefined means the tests are still loading, while an empty array means there are none. The
  // two must stay apart: the empty array gives a bare div here and EmptyList in the body.
  if (!tests) return <Loading />;
  const [first] = tests;
  if (!first) return <div />;
  // These four figures come from the first test alone, whereas the percentage below is worked out
  // from the whole list.
  const { total, passPercent, needed, allowed } = testFigures(first);
  return (
    <TopicProgressWidget
      animate
      height={height}
      percent={passedShare(tests)}
      items={[
        { title: 'Total\nquestions', value: String(total) },
        { title: 'Passing\nscore', value: String(passPercent), icon: <Check {...iconProps} /> },
        { title: 'Correct\nanswer', value: String(needed), icon: <CheckCheck {...iconProps} /> },
        { title: 'Mistake\nallowed', value: String(allowed), icon: <X {...iconProps} /> },
      ]}
    />
  );
}

/** The practice tests of one main topic as a path, under the figures of its tests. */
export function TreeTestScreen({ topic }: TreeTestScreenProps) {
  const scope = useModelScope();
  // The hook has to run on each render, so a missing topic is passed as id -1 instead of skipping
  // the call.
  const tests = useTestInfos(topic?.id ?? -1);

  const onTap = (item: TreeItem, index: number) => {
    const test = item.data;
    // A TreeItem can also carry data that is not a test, as on the topic screen. The check ignores
    // such taps and narrows the type for the lines below.
    if (!(test instanceof TestInfo)) return;
    const target = testTapTarget(test, item.isLock);
    if (target === 'locked') {
      showToastWarning(tr('must_completed_previous_test'));
      return;
    }
    // Placed after the lock check, so that a tap on a locked test leaves no log entry while both
    // routes below do.
    scope.read(DataManager).addLog({ name: 'use_test_game' });
    if (target === 'levels') {
      void navigationService().pushNamed('/test_info_screen', {
        arguments: { mainTopic: topic, testInfo: test, index },
      });
      return;
    }
    // The target is neither locked nor levels here, so the game opens at once. testSettingId is
    // taken from the last user data of the test and is undefined when there is none.
    void navigationService().pushNamed('/test_game_screen', {
      arguments: {
        mainTopicId: topic?.id,
        mainTopic: topic,
        testInfo: test,
        testSettingId: test.lastUserTestData?.testSettingId,
      },
    });
  };

  const theme = getMyTheme();
  const title = topic ? `${topic.content ?? ''} Tests` : 'Tests';
  return (
    <TitledPanelScreen
      title={title}
      onBack={() => navigationService().pop()}
      builder={(height) => (
        <>
          <TestsHeader tests={tests} height={height} />
          <div className={styles.body}>
            {tests?.length === 0 ? (
              <EmptyList />
            ) : tests ? (
              <TreeWidget
                items={tests.map((test) => new TreeItem(test))}
                onTap={onTap}
                iconType={theme.iconTypeTreeTopicItem}
                rotateType={theme.rotateTypeTopicItemHome}
              />
            ) : (
              <Loading />
            )}
          </div>
        </>
      )}
    />
  );
}
