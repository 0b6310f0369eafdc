/*
 * Lists the questions of one topic, either the state's FAQ or the most-common ones, as cards that
 * open. After the first frame it finds the topic, remembers its id and asks `TopicModel` to load
 * the questions; the render then reads them from that model's map under the id. Until they arrive
 * a loading sign is shown, and a missing topic, a failed read or an empty list leads to the empty
 * message. The font size comes from a shared model, which the header menu changes.
 */
import { useEffect, useState } from 'react';
import { EmptyList } from '../../components/empty_list';
import { Loading } from '../../components/loading';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';
import { GamePopupMenu } from '../../components/menu_item';
import { AppBarHeight } from '../../components/progress_rules';
import { TitledPanelScreen } from '../../components/titled_panel_screen';
import type { Topic } from '../../models/topic';
import { ChangeFontSizeModel } from '../../provider/change_font_size_model';
import { TopicModel } from '../../provider/topic_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { LearnType } from '../../navigation/route_arguments';
import { useModel, useModelScope } from '../../use_model';
import { debugLog, logFailure } from '../../utils/debug_log';
import { FaqQuestionCard } from './faq_question_card';
import { faqTitle } from './faq_rules';
import styles from './faq_most_common_screen.module.css';

interface FAQMostCommonScreenProps {
  type?: LearnType | null;
}

/**
 * Only the FAQ depends on the current state, so the state id is awaited just on that branch. Being
 * async, it turns any failure into a rejection for the caller's `catch`.
 */
async function findTopic(hub: DataManager, type: LearnType): Promise<Topic | null> {
  if (type === LearnType.FAQ)
    return hub.repository.getFAQTopicQuestions(await hub.getCurrentStateId());
  return hub.repository.getMostCommonsTopicQuestions();
}

/** The frequent questions of the state, or the most-common ones, as cards to open. */
export function FAQMostCommonScreen({ type: given }: FAQMostCommonScreenProps) {
  const type = given ?? LearnType.FAQ;
  const scope = useModelScope();
  const topics = useModel(TopicModel);
  const fontSize = useModel(ChangeFontSizeModel);
  // Stays null until the topic is found, and then serves as the key into the model's question map.
  const [mainTopicId, setMainTopicId] = useState<number | null>(null);
  // No topic of this kind, or it could not be read: the list is empty, not still on its way.
  const [missing, setMissing] = useState(false);

  useEffect(() => debugLog(`FAQMostCommonScreen ${type}`), [type]);
  useAfterFirstFrame(() => {
    findTopic(scope.read(DataManager), type)
      .then((topic) => {
        // Compared with undefined rather than tested for truth, so an id of 0 would still count as
        // a found topic.
        if (topic?.id === undefined) {
          setMissing(true);
          return;
        }
        // The id is set before the questions are loaded. In between, the map may have no entry for
        // it, which the render takes as still loading.
        setMainTopicId(topic.id);
        debugLog(`mainTopicId = ${topic.id}`);
        // Returned so that a failed question load reaches the same `catch` as a failed topic
        // lookup.
        return scope.read(TopicModel).getFAQMostCommonQuestions(topic.id);
      })
      .catch((error: unknown) => {
        // Without this a failure would leave `questions` undefined and the loading sign on screen
        // for good.
        setMissing(true);
        logFailure('FAQMostCommonScreen')(error);
      });
  }, [scope, type]);

  // Undefined means not loaded yet, an empty array means loaded with nothing in it, and the render
  // keeps the two apart.
  const questions = mainTopicId === null ? undefined : topics.mapQuestions.get(mainTopicId);
  return (
    <TitledPanelScreen
      title={faqTitle(type)}
      appBarHeight={AppBarHeight.SMALL}
      onBack={() => navigationService().pop()}
      actions={
        <GamePopupMenu
          bookmark={false}
          showOnlyChangeFont
          fontSize={fontSize.fontSize}
          onFontSize={(size) => void fontSize.setFontSize(size)}
        />
      }
      builder={() => (
        <div className={styles.body}>
          {missing || questions?.length === 0 ? (
            <EmptyList />
          ) : questions === undefined ? (
            <Loading />
          ) : (
            <div className={styles.list}>
              {questions.map((question, index) => (
                <FaqQuestionCard
                  key={question.id ?? index}
                  question={question}
                  fontSize={fontSize.fontSize}
                />
              ))}
            </div>
          )}
        </div>
      )}
    />
  );
}
