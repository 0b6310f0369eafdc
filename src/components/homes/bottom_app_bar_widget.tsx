import { Check, CheckCheck, ChevronRight, X } from 'lucide-react';
import { tr } from '../../i18n/localization';
import { useModel, useModelScope } from '../../use_model';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { TestModel } from '../../provider/test_model';
import { TopicModel } from '../../provider/topic_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { getMyTheme } from '../../themes/themes';
import { IconType, RotateType } from '../../themes/my_theme_model';
import { MainIcon } from '../main_icon';
import { TopicProgressWidget } from '../topic_progress_widget';
import {
  panelFigures,
  practiceRing,
  studyPlanElement,
  testFigures,
  topicFigures,
  type PracticeRing,
} from './bottom_app_bar_rules';
import { gotoGameRecent } from './goto_game_recent';
import type { TabPage } from './tab_page';
import styles from './bottom_app_bar_widget.module.css';

const figuresHeight = 110;

function Ring({ ring }: { ring: PracticeRing }) {
  const r = 24.5;
  const length = 2 * Math.PI * r;
  return (
    <span className={styles.ring}>
      <svg viewBox="0 0 55 55" width={55} height={55} aria-hidden="true">
        <circle cx="27.5" cy="27.5" r={r} className={styles.ringTrack} />
        <circle
          cx="27.5"
          cy="27.5"
          r={r}
          className={styles.ringFill}
          strokeDasharray={`${ring.fraction * length} ${length}`}
        />
      </svg>
      <span className={styles.ringText}>
        {ring.done}/{ring.target}
      </span>
    </span>
  );
}

function StudyPlanButton() {
  const scope = useModelScope();
  const studyPlanModel = useModel(StudyPlanModel);
  const plan = studyPlanModel.studyPlan;
  if (plan && studyPlanElement(plan) === 'practice') {
    const ring = practiceRing(plan, studyPlanModel.todayGoal);
    return (
      <button
        type="button"
        className={styles.practice}
        aria-label={`${tr('today_practice')} ${ring.done}/${ring.target}`}
        onClick={() =>
          void gotoGameRecent({
            hub: scope.read(DataManager),
            studyPlanModel,
            topicModel: scope.read(TopicModel),
          })
        }
      >
        <span>{tr('today_practice')}</span> <Ring ring={ring} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.setup}
      onClick={() => void navigationService().pushNamed('/study_plan_screen')}
    >
      <span>{tr('set_up_your_study_plan')}</span>
      <MainIcon
        size={30}
        gradient={getMyTheme().homeHeaderItemIconColor}
        ignoreDarkMode
        iconType={IconType.CIRCLE_SHAPE}
        rotateType={RotateType.TOP_LEFT}
      >
        <ChevronRight size={16} color="#ffffff" aria-hidden="true" />
      </MainIcon>
    </button>
  );
}

const icon = (Icon: typeof Check) => <Icon size={15} color="#ffffff" aria-hidden="true" />;

// Its own view: the tests' model is made and followed only once the tests tab shows.
function TestFigures({ testKey }: { testKey: number }) {
  const testModel = useModel(TestModel);
  const tests = testFigures(testModel.mapTestInfos.get(testKey));
  if (!tests) return null;
  return (
    <TopicProgressWidget
      animate={false}
      height={figuresHeight}
      percent={tests.percent}
      items={[
        { title: tr('total_question_result'), value: String(tests.questions) },
        { title: tr('passing_score'), value: String(tests.passPercent), icon: icon(Check) },
        {
          title: tr('correct_answer_result'),
          value: String(tests.correct),
          icon: icon(CheckCheck),
        },
        { title: tr('mistake_allowed_result'), value: String(tests.allowed), icon: icon(X) },
      ]}
    />
  );
}

function Figures({ page, detail, testKey }: { page: TabPage; detail: boolean; testKey: number }) {
  const topicModel = useModel(TopicModel);
  const kind = panelFigures(page, detail, topicModel.mainTopics);
  const topic = topicModel.mainTopics[0];
  if (kind === 'topic' && topic) {
    const figures = topicFigures(topic);
    return (
      <TopicProgressWidget
        animate={false}
        height={figuresHeight}
        percent={figures.percent}
        items={[
          { title: tr('notSeen'), value: String(figures.notSeen) },
          { title: tr('familiar'), value: String(figures.familiar), icon: icon(Check) },
          { title: tr('mastered'), value: String(figures.mastered), icon: icon(CheckCheck) },
        ]}
      />
    );
  }
  return kind === 'tests' ? <TestFigures testKey={testKey} /> : null;
}

/**
 * The panel under the home title: the study plan, and while the list is not scrolled the single
 * main topic's figures on the learn tab or the tests' figures on the tests tab.
 */
export function BottomAppBarWidget({
  currentPage,
  detail,
  testKey,
}: {
  currentPage: TabPage;
  detail: boolean;
  /** The tests tab's key: the home screen's topic id, -1 without one. */
  testKey: number;
}) {
  return (
    <div className={styles.page}>
      <StudyPlanButton />
      <Figures page={currentPage} detail={detail} testKey={testKey} />
    </div>
  );
}
