/*
 * Shows the progress figures of one topic above a tree of its children, with a test button added
 * in single-test builds. The figures are read from the topic during render, but they are
 * calculated by TopicModel only after the first frame. The screen therefore subscribes to that
 * model, so that it can render again with the new numbers. Taps on the tree go to usePartTap,
 * which also supplies the dialog placed at the end of the screen.
 */
import { Check, CheckCheck } from 'lucide-react';
import { LumeAppIcon } from '../../components/lume_icons';
import { PillButton } from '../../components/pill_button';
import { TitledPanelScreen } from '../../components/titled_panel_screen';
import { TopicProgressWidget } from '../../components/topic_progress_widget';
import { TreeItem, TreeWidget } from '../../components/tree_widget';
import { usePartTap } from '../../components/use_part_tap';
import { tr } from '../../i18n/localization';
import type { DailyGoal } from '../../models/daily_goal';
import type { Topic } from '../../models/topic';
import { TopicModel } from '../../provider/topic_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { getMyTheme } from '../../themes/themes';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { edition } from '../../utils/edition';
import { isSingleTestBuild } from '../home/home_screen_rules';
import { IconButtonIntroduction } from './icon_button_introduction';
import styles from './topic_detail_screen.module.css';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';

interface TopicDetailScreenProps {
  mainTopic?: Topic | null;
  todayGoal?: DailyGoal | null;
}

/**
 * Hands over the whole topic under the key "topic", the same name as the prop that TreeTestScreen
 * takes.
 */
function TestButton({ topic }: { topic: Topic }) {
  return (
    <PillButton
      labelInset={20}
      className={styles.test}
      onClick={() =>
        void navigationService().pushNamed('/test_tree_screen', { arguments: { topic } })
      }
    >
      <LumeAppIcon code={0xe901} size={16} color="#ffffff" />
      <span>Test</span>
    </PillButton>
  );
}

/** One main topic: its progress header and the path map of its parts. */
export function TopicDetailScreen({ mainTopic, todayGoal }: TopicDetailScreenProps) {
  const scope = useModelScope();
  // The return value is not needed: the call is made for its subscription to the model.
  useModel(TopicModel);
  // A rejected calculation is caught and logged here, so it does not end as an unhandled
  // rejection. The topic is listed as a dependency because each topic needs its own calculation.
  useAfterFirstFrame(() => {
    scope.read(TopicModel).calcTopicProgress(mainTopic).catch(logFailure('calcTopicProgress'));
  }, [scope, mainTopic]);
  // The parts are passed as a function, so they can be looked up at the time of a tap instead of
  // being fixed at render. With no topic the function gives an empty list.
  const { onTap, dialog } = usePartTap(() => mainTopic?.topicsAndTests ?? [], todayGoal ?? null);
  // Comes after the hooks, because returning earlier would change their order between renders.
  // That is why the hooks above have to cope with a missing topic themselves.
  if (!mainTopic) return null;
  const theme = getMyTheme();
  // Can be missing, in which case the three figures below show 0.
  const progress = mainTopic.progress;
  // With no data set the word becomes an empty string, which shows no strip and gives
  // isSingleTestBuild a string to work on.
  const currentApp = scope.read(DataManager).currentApp ?? '';
  return (
    <TitledPanelScreen
      title={mainTopic.content}
      onBack={() => navigationService().pop()}
      actions={
        edition.isAppPravelle() ? <IconButtonIntroduction index={mainTopic.orderIndex} /> : null
      }
      builder={(height) => (
        <>
          <TopicProgressWidget
            animate
            height={height}
            percent={mainTopic.getPercentComplete()}
            items={[
              { title: tr('notSeen'), value: String(progress?.notSeen ?? 0) },
              {
                title: tr('familiar'),
                value: String(progress?.familiar ?? 0),
                icon: <Check size={15} color="#ffffff" aria-hidden="true" />,
              },
              {
                title: tr('mastered'),
                value: String(progress?.mastered ?? 0),
                icon: <CheckCheck size={15} color="#ffffff" aria-hidden="true" />,
              },
            ]}
          />
          <div className={styles.body}>
            <TreeWidget
              items={(mainTopic.children ?? []).map((child) => new TreeItem(child))}
              onTap={onTap}
              iconType={theme.iconTypeTreeTopicItem}
              rotateType={theme.rotateTypeTopicItemHome}
            />
            {currentApp === 'vortage' && <div className={styles.strip} />}
          </div>
        </>
      )}
    >
      {isSingleTestBuild(currentApp) && <TestButton topic={mainTopic} />}
      {dialog}
    </TitledPanelScreen>
  );
}
