/*
 * Shows a test's figures and one row per level, and sends a tap to the result screen or the game
 * depending on that level's attempt. Titles, figures and states come from the rule functions,
 * while the attempts live in the test's own map, read when rendering and again on a tap. The back
 * button and the back handler run the same callback, which starts a recalculation in TestModel and
 * then pops the route.
 */
import { CheckCheck, ChevronRight, X } from 'lucide-react';
import { useCallback, useState } from 'react';
import { TitledPanelScreen } from '../../components/titled_panel_screen';
import { clampPercent } from '../../components/progress_rules';
import { TopicProgressWidget } from '../../components/topic_progress_widget';
import { tr } from '../../i18n/localization';
import type { TestInfo } from '../../models/test_info';
import type { Topic } from '../../models/topic';
import { TestGameModel } from '../../provider/test_game_model';
import { TestModel } from '../../provider/test_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { useBackHandler } from '../../routes/route_context';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import {
  levelEventName,
  levelState,
  levelSubtitle,
  levelTitle,
  testFigures,
  testInfoTitle,
  testLevels,
  type LevelState,
} from './test_rules';
import styles from './test_screens.module.css';
import { useModelOnTop } from '../../components/use_model_on_top';

interface TestInfoScreenProps {
  mainTopic?: Topic | null;
  /**
   * Without a test the screen renders nothing, though its hooks and back handler still run.
   */
  testInfo?: TestInfo | null;
  /** The opener's position of the test; nothing here depends on it. */
  index?: number | null;
}

/**
 * Half the side of the square that holds the ring, so the drawing is 120 by 120.
 */
const radius = 60;
const lineWidth = 8;

/** The ring of an unfinished attempt: its share of right answers so far. */
function PercentRing({ percent }: { percent: number }) {
  // A stroke is centred on its circle, so half its width lies outside. With 60 - 4 = 56 the outer
  // edge just touches the square and is not cut off.
  const r = radius - lineWidth / 2;
  // The circumference, about 351.9. One dash of this length covers the whole ring, and the offset
  // then hides the part not reached.
  const length = 2 * Math.PI * r;
  // Clamped so that the offset stays between 0 and the full length. At 25 % the offset is 0.75 of
  // the length and a quarter shows; the rotation by -90 degrees makes it start at the top, as a
  // circle's stroke begins on the right.
  const fill = clampPercent(percent) / 100;
  // Only the label is rounded; the ring uses the exact share.
  const label = `${Math.round(clampPercent(percent))}%`;
  return (
    <div className={styles.ring} role="img" aria-label={label}>
      <svg width={radius * 2} height={radius * 2} aria-hidden="true">
        <circle
          className={styles.ringTrack}
          cx={radius}
          cy={radius}
          r={r}
          strokeWidth={lineWidth}
        />
        <circle
          className={styles.ringFill}
          cx={radius}
          cy={radius}
          r={r}
          strokeWidth={lineWidth}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - fill)}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      <span className={styles.ringLabel}>{label}</span>
    </div>
  );
}

/**
 * The two early returns narrow the union, so that score and passed are available in the last one.
 * A new kind of LevelState needs its own branch before it.
 */
function LevelTrailing({ state }: { state: LevelState }) {
  if (state.kind === 'none') return <ChevronRight className={styles.arrow} aria-hidden="true" />;
  if (state.kind === 'playing') return <PercentRing percent={state.percent} />;
  return (
    <div className={styles.score}>
      <span>{state.score}</span>
      <span className={state.passed ? styles.passed : styles.failed}>
        {state.passed ? tr('passed') : tr('failed')}
      </span>
    </div>
  );
}

/** One test before it is taken: its figures and where the learner stands at each level. */
export function TestInfoScreen({ mainTopic, testInfo }: TestInfoScreenProps) {
  const scope = useModelScope();
  // Read once per mount, which keeps the object stable for the callback below and avoids
  // registering the back handler's callback anew on each render.
  const [testModel] = useState(() => scope.read(TestModel));
  useModel(TestModel);
  useModelOnTop(TestGameModel);
  // -1 stands for a missing topic, both in the recalculation and in the route arguments.
  const mainTopicId = mainTopic?.id ?? -1;

  // The pop does not wait for the recalculation, so a slow or failing one cannot keep the user on
  // the screen; a failure is only logged.
  const onWillPop = useCallback(() => {
    testModel.calcLastActive({ mainTopicId }).catch(logFailure('calcLastActive'));
    navigationService().pop();
    return false;
  }, [testModel, mainTopicId]);
  useBackHandler(onWillPop);

  // Must stay below the hooks, because React needs the same hooks to run on every render.
  if (!testInfo) return null;
  const { total, passPercent, needed, allowed } = testFigures(testInfo);
  const iconProps = { size: 15, color: '#ffffff', 'aria-hidden': true } as const;

  const openLevel = (level: number, title: string) => {
    scope.read(DataManager).addLog({ name: levelEventName(title) });
    // Looked up at the tap, so the route follows the attempt as it is now and not as it was when
    // the row was drawn.
    const attempt = testInfo.mapUserTestData.get(level);
    // A finished state already implies an attempt; the second condition is there to narrow the
    // type for the arguments.
    if (levelState(attempt, passPercent).kind === 'finished' && attempt) {
      void navigationService().pushNamed('/test_end_game_screen', {
        arguments: { mainTopicId, testInfo, userTestData: attempt },
      });
      return;
    }
    // Reached by levels without an attempt and by unfinished ones alike. Only the level is passed,
    // so finding the attempt to continue is left to the game.
    void navigationService().pushNamed('/test_game_screen', {
      arguments: { mainTopicId, testInfo, testSettingId: level },
    });
  };

  return (
    <TitledPanelScreen
      title={testInfoTitle(mainTopic, testInfo)}
      onBack={() => void onWillPop()}
      builder={(height) => (
        <>
          <TopicProgressWidget
            animate
            height={height}
            percent={testInfo.lastUserTestData?.passedPercent() ?? 0}
            items={[
              { title: tr('total_question_result'), value: String(total) },
              { title: tr('passing_score'), value: `${passPercent}%` },
              {
                title: tr('correct_answer_result'),
                value: String(needed),
                icon: <CheckCheck {...iconProps} />,
              },
              {
                title: tr('mistake_allowed_result'),
                value: String(allowed),
                icon: <X {...iconProps} />,
              },
            ]}
          />
          <div className={styles.levels}>
            {testLevels.map((level) => {
              const title = levelTitle(level, testInfo);
              // A level without an entry in the map gets the state "none" and thus the arrow.
              const state = levelState(testInfo.mapUserTestData.get(level), passPercent);
              return (
                <button
                  key={level}
                  type="button"
                  className={styles.level}
                  onClick={() => openLevel(level, title)}
                >
                  <span className={styles.levelText}>
                    <span className={styles.levelTitle}>{title}</span>
                    <span className={styles.levelSubtitle}>{levelSubtitle(level, testInfo)}</span>
                  </span>
                  <LevelTrailing state={state} />
                </button>
              );
            })}
          </div>
        </>
      )}
    />
  );
}
