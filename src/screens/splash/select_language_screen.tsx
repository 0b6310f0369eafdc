/*
 * Lets the learner pick the language of the questions from the state's main topics. After the
 * first frame it loads those topics; opened at start, it then looks up the stored topic and goes
 * straight home when that is still loaded, otherwise it shows the list. A press stores the choice,
 * deletes the study plan, switches the display language and replaces the route with home, in that
 * order.
 */
import { useState } from 'react';
import { assetUrl } from '../../components/games/asset_url';
import { Loading } from '../../components/loading';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';
import { setLocale, tr } from '../../i18n/localization';
import type { Topic } from '../../models/topic';
import { StudyPlanModel } from '../../provider/study_plan_model';
import { TopicModel } from '../../provider/topic_model';
import { DataManager } from '../../repositories/data_manager';
import { replaceRoute } from '../../navigation/navigation_services';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { isDarkMode } from '../../utils/theme_utils';
import { ChooserHeader } from './chooser_header';
import {
  homeWithLanguage,
  kindOfNameLanguage,
  languageFlagAsset,
  localeOfTopic,
  storedLanguageTopic,
} from './select_language_rules';
import styles from './chooser.module.css';

interface SelectLanguageScreenProps {
  currentApp?: string | null;
  currentStateId?: number | null;
  /**
   * The state chooser also passes true through afterStateChosen, so this means "show the list even
   * if a language is stored", not only that the drawer was used.
   */
  clickFromDrawer?: boolean | null;
}

/** Stores the language topic, drops the study plan, switches the display language, goes home. */
async function chooseLanguage(
  hub: DataManager,
  topic: Topic,
  studyPlan: StudyPlanModel,
  { currentApp, currentStateId }: SelectLanguageScreenProps,
): Promise<void> {
  // A topic without an id is stored as -1, which storedLanguageTopic treats as nothing stored, so
  // the list shows at the next start.
  await hub.saveTopicId(topic.id ?? -1);
  await studyPlan.deleteStudyPlan();
  const { french, locale } = localeOfTopic(topic);
  // Both branches await the flag and the locale before the route is replaced. If either rejects,
  // home is not asked for and the caller logs the failure.
  if (french) {
    await setLocale(locale);
    await hub.saveTopicFrenchLanguage(true);
  } else {
    await hub.saveTopicFrenchLanguage(false);
    await setLocale(locale);
  }
  void replaceRoute(homeWithLanguage(topic, currentApp ?? null, currentStateId ?? null));
}

/** The language chooser: the state's main topics, one per language. */
export function SelectLanguageScreen(props: SelectLanguageScreenProps) {
  const { currentApp, currentStateId, clickFromDrawer } = props;
  const models = useModelScope();
  const topics = useModel(TopicModel);
  // Starts true so that the list does not appear before the stored language has been looked up.
  const [loading, setLoading] = useState(true);

  useAfterFirstFrame(() => {
    if (clickFromDrawer) {
      // Not awaited: loading ends at once, and listShown below keeps the loader up while the
      // topics are still on their way.
      topics.loadTopics(currentStateId ?? null).catch(logFailure('loadTopics'));
      setLoading(false);
      return;
    }
    // Opened at start: a language chosen before skips the list.
    (async () => {
      // Must finish before the lookup, which searches the topics this call loads.
      await topics.loadTopics(currentStateId ?? null);
      const stored = storedLanguageTopic(
        await models.read(DataManager).getTopicId(),
        topics.mapTopic,
      );
      // On a skip, loading stays true, so the loader remains until home replaces this screen.
      if (stored)
        void replaceRoute(homeWithLanguage(stored, currentApp ?? null, currentStateId ?? null));
      else setLoading(false);
    })().catch((error: unknown) => {
      logFailure('select language')(error);
      setLoading(false);
    });
  }, [models, topics, clickFromDrawer, currentApp, currentStateId]);

  // While topics load, the loader shows only if there are none yet: with 0 topics it stays, with 2
  // from an earlier load the list is kept.
  const listShown = !loading && !(topics.loadingMainTopic && topics.mainTopics.length === 0);
  return (
    <main className={`${styles.screen} ${isDarkMode() ? styles.dark : ''}`}>
      {listShown ? (
        <>
          <ChooserHeader headline={tr('select_language_which_you_want_to_use')} centred />
          <ul className={styles.list} aria-label={tr('select_language')}>
            {topics.mainTopics.map((topic, index) => (
              <li key={topic.id}>
                <button
                  type="button"
                  className={`${styles.card} ${styles.selected} ${styles.language}`}
                  onClick={() =>
                    void chooseLanguage(
                      models.read(DataManager),
                      topic,
                      models.read(StudyPlanModel),
                      props,
                    ).catch(logFailure('chooseLanguage'))
                  }
                >
                  <img src={assetUrl(languageFlagAsset(index))} alt="" width={30} />
                  <span className={styles.languageTitle}>{kindOfNameLanguage(topic.content)}</span>
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : (
        <div className={styles.loading}>
          <Loading />
        </div>
      )}
    </main>
  );
}
