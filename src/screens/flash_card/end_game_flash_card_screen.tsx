/*
 * Closes a round of flash cards with the numbers learned and left, and offers the ways on.
 * `endFigures` derives from the topic what is shown: the counts, the next part, which first button
 * to offer and which cards can be reviewed. Leaving, going on and trying again share one `leaving`
 * ref, so only the first of them takes effect. Back and 'continue' pass through an interstitial,
 * whereas the next part and a new try start directly. The review opens over the screen and does
 * not count as leaving.
 */
import { useCallback, useRef, useState } from 'react';
import { ConcaveBox } from '../../components/concave_box';
import { CustomDialog } from '../../components/custom_dialog';
import { DialogTitleBar } from '../../components/dialog_title_bar';
import { ExpansionTileCustom } from '../../components/expansion';
import { assetUrl } from '../../components/games/asset_url';
import { MainGamePanel } from '../../components/games/main_game_panel';
import { MarkupRichText } from '../../components/games/markup_rich_text';
import { TextContent } from '../../components/games/text_content';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';
import { shownTopicName, tr } from '../../i18n/localization';
import type { Question } from '../../models/question';
import type { Topic } from '../../models/topic';
import { FlashCardGameType } from '../../provider/flash_card_game_model';
import { AdsManager } from '../../repositories/ads_manager';
import { popAfterInterstitial } from '../../provider/game_session';
import { useModelScope } from '../../use_model';
import { navigationService } from '../../navigation/navigation_services';
import { logFailure } from '../../utils/debug_log';
import { boxShadowsToCss, isDarkMode, ThemeUtils } from '../../utils/theme_utils';
import { CardPicture } from './card_picture';
import { FlashCardAppBar } from './flash_card_app_bar';
import { answerGreen, endFigures, signImageFolder } from './flash_card_rules';
import styles from './end_game_flash_card_screen.module.css';

/**
 * Without a topic only the app bar and an empty panel are shown, so the user can still go back.
 */
interface EndGameFlashCardScreenProps {
  topic?: Topic | null;
}

/**
 * `as const` keeps the literal type 'underline', which the style types accept where a plain string
 * may not fit.
 */
const underlined = { textDecoration: 'underline' } as const;

/** One card met in the round: its question, opening to its answers and explanation. */
function ReviewEntry({ question }: { question: Question }) {
  const dark = isDarkMode();
  const green = { color: answerGreen };
  // In dark mode the answers and explanation are black, while the question keeps the green in both
  // modes.
  const answerStyle = { color: dark ? '#000000' : answerGreen };
  // A card may have several right choices; they are listed in their stored order and the wrong
  // ones are left out.
  const answers = (question.choices ?? []).filter((choice) => choice.isCorrect);
  // Text and picture are independent: a card with only one of them shows just that one, and empty
  // content adds no blank line.
  const title = (
    <span className={styles.reviewQuestion}>
      {question.content && (
        <TextContent
          text={question.content}
          textAlign="left"
          style={green}
          imageFolder={signImageFolder}
        />
      )}
      {question.image && <CardPicture name={question.image} className={styles.reviewPicture} />}
    </span>
  );
  // Built once and then wrapped according to the theme, so both themes share the same content and
  // differ only in the box around it.
  const tile = (
    <ExpansionTileCustom title={title}>
      <div className={styles.reviewAnswers}>
        {answers.map((choice, index) => (
          <TextContent
            key={index}
            text={choice.content ?? ''}
            textAlign="left"
            style={answerStyle}
            imageFolder={signImageFolder}
          />
        ))}
        {question.explanation && (
          <TextContent
            text={question.explanation}
            textAlign="left"
            style={answerStyle}
            imageFolder={signImageFolder}
          />
        )}
      </div>
    </ExpansionTileCustom>
  );
  if (dark) return <div className={styles.reviewBoxDark}>{tile}</div>;
  return (
    <ConcaveBox decoration={ThemeUtils.getInstance().makeConcaveDecoration()}>{tile}</ConcaveBox>
  );
}

function ReviewDialog({
  topic,
  questions,
  onClose,
}: {
  topic: Topic;
  /**
   * Comes from the figures of the finished round; the index stands in as the key for a question
   * without an id.
   */
  questions: readonly Question[];
  onClose: () => void;
}) {
  const title = `${tr('review')} ${shownTopicName(topic.content)}`;
  return (
    <CustomDialog label={title} onDismiss={onClose} borderRadius={12} width="90vw">
      <div className={styles.dialog}>
        <DialogTitleBar title={title} onClose={onClose} closeClassName={styles.close} />
        <div className={styles.dialogList}>
          {questions.map((question, index) => (
            <ReviewEntry key={question.id ?? index} question={question} />
          ))}
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * Closes a round of a flash-card part: how many cards are learned and left, the next part once
 * this one is learned, and the ways on: the next round, the next part, the part again, or a
 * look back at the cards met.
 */
export function EndGameFlashCardScreen({ topic }: EndGameFlashCardScreenProps) {
  const [reviewing, setReviewing] = useState(false);
  // One way out per screen: a second press while the first is under way does nothing.
  const leaving = useRef(false);
  const ads = useModelScope().read(AdsManager);

  useAfterFirstFrame(() => {
    // Requested on arrival so that an ad has time to load before the user leaves. A failure is
    // only logged, and 'continue' still works because it goes on by itself when no ad is shown.
    ads.initIntAd({ resetAd: false }).catch(logFailure('initIntAd'));
  }, [ads]);

  // The pop is left to `popAfterInterstitial`, so the result is false on both paths and the panel
  // does not pop as well.
  const onWillPop = useCallback(async () => {
    if (leaving.current) return false;
    // Set before the await; a second press during the ad would otherwise start another exit.
    leaving.current = true;
    await popAfterInterstitial(ads);
    return false;
  }, [ads]);

  // Replaces this screen instead of stacking on it, so going back from the next round does not
  // return to the result of the old one.
  const learn = (args: { topic: Topic; type?: FlashCardGameType; resetAd?: boolean }) =>
    void navigationService().pushReplacementNamed('/flash_card_game_learn_screen', {
      arguments: args,
    });

  // Takes the figures and the topic as arguments because it is declared above the missing-topic
  // check, where neither is known to exist.
  const onFirstButton = async (figures: ReturnType<typeof endFigures>, part: Topic) => {
    if (leaving.current) return;
    leaving.current = true;
    // Starts the next part at once, without an ad and without a game type. If 'goto' came without
    // a next topic, the code below would continue the present part instead.
    if (figures.firstButton === 'goto' && figures.nextTopic) {
      learn({ topic: figures.nextTopic, resetAd: true });
      return;
    }
    // Held in a function because it has two possible callers: the ad's close callback, or the line
    // after `showIntAd` when no ad came up. Only one of them may run, or the round would be opened
    // twice.
    const go = () => learn({ topic: part, type: FlashCardGameType.CONTINUE, resetAd: true });
    const shown = await ads.showIntAd({ onClose: go });
    if (!shown) go();
  };

  // Repeats the same part with the TRY_AGAIN type. It shows no ad and leaves `resetAd` out, unlike
  // the two ways on above.
  const onTryAgain = (part: Topic) => {
    if (leaving.current) return;
    leaving.current = true;
    learn({ topic: part, type: FlashCardGameType.TRY_AGAIN });
  };

  const appBar = (
    <FlashCardAppBar title={shownTopicName(topic?.content)} onBack={() => void onWillPop()} />
  );
  // Comes after all hooks, so their order stays the same whether or not a topic was given.
  if (!topic) return <MainGamePanel onWillPop={onWillPop} appBar={appBar} body={null} />;

  // Worked out again on each render, so opening the review also recalculates it; the dialog gets
  // its questions from this same result.
  const figures = endFigures(topic);
  const dark = isDarkMode();
  // Only dark mode sets a shadow inline. In light mode the value is undefined and no style is
  // passed, which leaves the look to the stylesheet.
  const panelShadow = dark ? boxShadowsToCss(ThemeUtils.getInstance().makeBoxShadows()) : undefined;
  // The parts depend on the figures: with 0 cards left the 'left' line is omitted, with 1 or more
  // it is shown. The unlock message needs both `showNextPart` and a next topic, since it names
  // that topic. When there is no first button, a spacer takes its place, and the review button is
  // dropped when there are no cards to look back at.
  const body = (
    <div className={styles.body}>
      <div
        className={`${styles.panel} ${dark ? styles.panelDark : ''}`}
        style={panelShadow ? { boxShadow: panelShadow } : undefined}
      >
        <div className={styles.result}>
          <img className={styles.star} src={assetUrl('assets/static/finish_star.png')} alt="" />
          <p className={styles.niceWork}>{tr('nice_work')}</p>
          <p className={styles.figure}>{tr('learned_questions', { number: figures.learned })}</p>
          {figures.left >= 1 && (
            <p className={styles.figure}>{tr('left_question', { number: figures.left })}</p>
          )}
          {figures.showNextPart && figures.nextTopic && (
            <>
              <p className={styles.unlock}>
                <MarkupRichText
                  textAlign="center"
                  spans={[
                    { kind: 'text', text: `${tr('you_have_completed')} ` },
                    { kind: 'text', text: shownTopicName(topic.content), style: underlined },
                    { kind: 'text', text: '!' },
                  ]}
                />
              </p>
              <p className={styles.figure}>
                <MarkupRichText
                  textAlign="center"
                  spans={[
                    {
                      kind: 'text',
                      text: shownTopicName(figures.nextTopic.content),
                      style: underlined,
                    },
                    { kind: 'text', text: ` ${tr('unlocked')}` },
                  ]}
                />
              </p>
            </>
          )}
        </div>
        {figures.firstButton === 'none' ? (
          <div className={styles.buttonSpace} />
        ) : (
          <button
            type="button"
            className={styles.raised}
            onClick={() => void onFirstButton(figures, topic)}
          >
            {figures.firstButton === 'continue'
              ? tr('continueStr')
              : tr('goto', { title: shownTopicName(figures.nextTopic?.content) })}
          </button>
        )}
        <button type="button" className={styles.raised} onClick={() => onTryAgain(topic)}>
          {tr('tryAgain')}
        </button>
        {figures.reviewQuestions.length > 0 && (
          <button type="button" className={styles.outlined} onClick={() => setReviewing(true)}>
            {tr('review')}
          </button>
        )}
      </div>
      {reviewing && (
        <ReviewDialog
          topic={topic}
          questions={figures.reviewQuestions}
          onClose={() => setReviewing(false)}
        />
      )}
    </div>
  );
  // The panel gets the same handler as the app bar's back button, so both ways back share the ad
  // and the single-exit rule.
  return <MainGamePanel onWillPop={onWillPop} appBar={appBar} body={body} />;
}
