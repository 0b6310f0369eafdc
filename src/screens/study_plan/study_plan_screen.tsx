/*
 * Connects the plan, topic and notification models to the title, exam chips, calendar and exam
 * dialog. After the first frame it asks for the stored plan and adds the first main topic if the
 * selection lacks it. From then on, taps on chips, dialog rows and days go to the plan model, and
 * a plan returned for a new date goes on to the reminder. Its only own state is whether the dialog
 * is open; the rest is read from the models on each render.
 */
import { CirclePlus, X } from 'lucide-react';
import { useState } from 'react';
import { assetUrl } from '../../components/games/asset_url';
import { gotoGameRecent } from '../../components/homes/goto_game_recent';
import { countLabel, tr } from '../../i18n/localization';
import { NotificationModel } from '../../provider/notification_model';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { TopicModel } from '../../provider/topic_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { getMyTheme } from '../../themes/themes';
import { useModel, useModelScope } from '../../use_model';
import { ColorUtils } from '../../utils/color_utils';
import { logFailure } from '../../utils/debug_log';
import { MyCalendarWidget } from './my_calendar_widget';
import { SelectTopicDialog } from './select_topic_dialog';
import { footerMessage, missingFirstTopic, planTitle, selectedTopics } from './study_plan_rules';
import styles from './study_plan_screen.module.css';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';

/**
 * Past the first return the type is narrowed to the exam case, so the date and the days can be
 * read. The date is an empty string for a plan without an exam day.
 */
function Title({ title }: { title: ReturnType<typeof planTitle> }) {
  if (title.kind === 'choose') return <h2 className={styles.choose}>{tr('chooseYourExamDate')}</h2>;
  return (
    <div className={styles.titleRow}>
      <div>
        <h2 className={styles.examLabel}>{`${tr('yourExamDate')}:`}</h2>
        <p className={styles.examDate}>{title.date}</p>
      </div>
      <div className={styles.daysBox}>
        <p className={styles.days}>{countLabel(title.daysRemaining, 'day', 'days')}</p>
        <p className={styles.remaining}>{tr('remaining')}</p>
      </div>
    </div>
  );
}

/** The learner's exams, exam date and daily reminder; every change is saved by the plan model. */
export function StudyPlanScreen() {
  // Lets callbacks fetch a model at the moment they run, such as the notification model, which
  // rendering does not need.
  const scope = useModelScope();
  const studyPlanModel = useModel(StudyPlanModel);
  const topicModel = useModel(TopicModel);
  // The dialog is mounted only while this is true. Ticking rows leaves it open; only its dismiss
  // callback closes it.
  const [choosing, setChoosing] = useState(false);

  useAfterFirstFrame(() => {
    // The load is asked for first, then the first exam is added when it is missing.
    const plans = scope.read(StudyPlanModel);
    // Not awaited, so the check below sees the selection the model holds at this moment.
    plans.getStudyPlan().catch(logFailure('getStudyPlan'));
    const first = missingFirstTopic(plans.topicIdsSelected, scope.read(TopicModel).mainTopics);
    // The null check matters because the same call also removes an id that is already selected.
    // With main topics 1, 2, 3 and selection 2, 3 it adds 1; before the topics are loaded it does
    // nothing.
    if (first !== null) plans.updateTopicSelected([first]).catch(logFailure('updateTopicSelected'));
  }, [scope]);

  // Shared by the chips and the dialog rows: the model adds the id when it is absent and removes
  // it when present. The model may refuse, as it does for the last exam left.
  const toggle = (id: number) => {
    studyPlanModel.updateTopicSelected([id]).catch(logFailure('updateTopicSelected'));
  };

  // The calendar ignores what this returns, so failures must be caught here. The one catch covers
  // both saving the date and setting the reminder.
  const onDaySelected = (day: Date) => {
    void (async () => {
      // The reminder is built from the plan that this call returns, so it has to wait; without a
      // plan it is skipped. The reminder switch is not consulted here, so the call is made even
      // when it is off.
      const plan = await studyPlanModel.setExamDate(day);
      if (plan)
        await scope.read(NotificationModel).pushNotificationStudyPlanDaily({ studyPlan: plan });
    })().catch(logFailure('setExamDate'));
  };

  const theme = getMyTheme();
  // Used twice in the gradient over the background image: as it is at the top, and at 0.2 opacity
  // at the bottom.
  const tint = theme.studyPlanBackgroundBlur;
  // While this is null, the title asks for a date, the footer shows the general text and the start
  // button is left out.
  const plan = studyPlanModel.studyPlan;
  // Ids that the topic map does not hold give no chip, though they stay selected. The dialog's
  // ticks use the same id list, so the two views agree.
  const chips = selectedTopics(studyPlanModel.topicIdsSelected, topicModel.mapTopic);
  return (
    <div
      className={styles.screen}
      style={{
        backgroundImage: `linear-gradient(${ColorUtils.toCss(tint)}, ${ColorUtils.toCss(ColorUtils.withOpacity(tint, 0.2))}), url("${assetUrl(theme.backgroundImage)}")`,
      }}
    >
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          onClick={() => navigationService().pop()}
        >
          <X size={24} color="#ffffff" aria-hidden="true" />
        </button>
      </header>
      <main className={styles.body}>
        <label className={styles.reminder}>
          <input
            type="checkbox"
            checked={studyPlanModel.pushNotification}
            onChange={() => studyPlanModel.updatePushNotification(!studyPlanModel.pushNotification)}
          />
          <span>{tr('give_notification_daily')}</span>
        </label>
        <div className={styles.exams}>
          <span className={styles.examsLabel}>{tr('exams')}</span>
          {chips.map((topic) => (
            <span key={topic.id} className={styles.chip}>
              <span>{topic.content}</span>
              <button
                type="button"
                className={styles.chipClose}
                aria-label={`Remove ${topic.content ?? ''}`}
                onClick={() => topic.id !== undefined && toggle(topic.id)}
              >
                <X size={14} aria-hidden="true" />
              </button>
            </span>
          ))}
          <button
            type="button"
            className={styles.add}
            aria-label={tr('select_exams')}
            onClick={() => setChoosing(true)}
          >
            <CirclePlus size={26} color="#ffffff" aria-hidden="true" />
          </button>
        </div>
        <Title title={planTitle(plan)} />
        <MyCalendarWidget
          onDaySelected={onDaySelected}
          studyPlan={plan}
          dailyGoals={studyPlanModel.dailyGoals}
        />
        {plan && (
          <button
            type="button"
            className={styles.start}
            onClick={() =>
              void gotoGameRecent(
                {
                  hub: scope.read(DataManager),
                  studyPlanModel,
                  topicModel: scope.read(TopicModel),
                },
                { replaceScreen: true },
              )
            }
          >
            {tr('start_learning')}
          </button>
        )}
        <p className={styles.footer}>{footerMessage(plan)}</p>
      </main>
      {choosing && (
        <SelectTopicDialog
          loading={topicModel.loadingMainTopic}
          mainTopics={topicModel.mainTopics}
          selected={studyPlanModel.topicIdsSelected}
          onToggle={toggle}
          onSelectAll={(ids) =>
            studyPlanModel.updateTopicSelected(ids, true).catch(logFailure('updateTopicSelected'))
          }
          onDismiss={() => setChoosing(false)}
        />
      )}
    </div>
  );
}
