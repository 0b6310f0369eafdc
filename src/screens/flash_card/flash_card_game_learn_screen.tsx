import { Check, X } from 'lucide-react';
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { FlipCardController } from '../../components/flash_card/flip_card';
import {
  SwipeCardStack,
  type Alignment,
  type CardSwipeOrientation,
  type SwipeCardStackHandle,
} from '../../components/flash_card/swipe_card_stack';
import { GameProgressBar } from '../../components/game_progress_bar';
import { MainGamePanel } from '../../components/games/main_game_panel';
import { useGameSession } from '../../components/games/use_game_session';
import { useScreenHeight, useScreenWidth } from '../../components/games/use_screen_width';
import { EmptyList } from '../../components/empty_list';
import { useSafeAreaInsets } from '../../components/use_safe_area_insets';
import { Loading } from '../../components/loading';
import { shownTopicName, tr } from '../../i18n/localization';
import type { Topic } from '../../models/topic';
import { FlashCardGameModel, type FlashCardGameType } from '../../provider/flash_card_game_model';
import { FlashCardModel } from '../../provider/flash_card_model';
import { FlashCardGameSession } from '../../provider/flash_card_game_session';
import { useModel } from '../../use_model';
import { isDarkMode } from '../../utils/theme_utils';
import { FlashCardAppBar } from './flash_card_app_bar';
import { FlashCardView } from './flash_card_face';
import {
  labelAfterDrag,
  labelOnCard,
  noLabel,
  swipeAnswer,
  type SwipeLabel,
} from './flash_card_rules';
import styles from './flash_card_game_learn_screen.module.css';

interface FlashCardGameLearnScreenProps {
  topic?: Topic | null;
  type?: FlashCardGameType | null;
  resetAd?: boolean | null;
}

/** The round's progress bar with its done and total counts; drag steps leave it alone. */
const FlashCardProgressWidget = memo(function FlashCardProgressWidget() {
  const engine = useModel(FlashCardGameModel);
  const progress = engine.gameProgress;
  if (engine.loading || !engine.isLoaded || !progress) return <Loading />;
  if (engine.isFinished) return <div className={styles.finish}>Finish!</div>;
  const color = isDarkMode() ? '#ffffff' : '#000000';
  const ratio = progress.total > 0 ? progress.done / progress.total : 0;
  return (
    <div className={styles.progress}>
      <GameProgressBar ratio={ratio} />
      <span style={{ color }}>{`${progress.done}/${progress.total}`}</span>
    </div>
  );
});

const TutorialSwitch = memo(function TutorialSwitch() {
  const model = useModel(FlashCardModel);
  const on = model.showTutorial;
  return (
    <button
      type="button"
      className={styles.tutorialSwitch}
      onClick={() => void model.turnSwitchTutorial()}
    >
      <span className={styles.ring} style={{ color: on ? '#f44336' : '#4caf50' }}>
        {on ? <X size={14} aria-hidden="true" /> : <Check size={14} aria-hidden="true" />}
      </span>
      {tr(on ? 'hide_guidelines' : 'show_guidelines')}
    </button>
  );
});

/**
 * The answer without a swipe: a button on each side of the tutorial switch, and the arrow keys
 * (right: known, left: again) while this screen is the one on top.
 */
function AnswerButtons({ stack }: { stack: RefObject<SwipeCardStackHandle | null> }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (row.current?.closest('[inert]')) return;
      event.preventDefault();
      stack.current?.swipe(event.key === 'ArrowRight');
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [stack]);
  return (
    <div ref={row} className={styles.switchArea}>
      <button
        type="button"
        className={`${styles.answer} ${styles.again}`}
        aria-label={tr('study_again')}
        aria-keyshortcuts="ArrowLeft"
        onClick={() => stack.current?.swipe(false)}
      >
        <X size={22} aria-hidden="true" />
      </button>
      <TutorialSwitch />
      <button
        type="button"
        className={`${styles.answer} ${styles.known}`}
        aria-label={tr('got_it')}
        aria-keyshortcuts="ArrowRight"
        onClick={() => stack.current?.swipe(true)}
      >
        <Check size={22} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The progress header, the stack of cards of the round, the answer buttons and the switch. */
function LearnBody({ flipController }: { flipController: FlipCardController }) {
  const engine = useModel(FlashCardGameModel);
  const width = useScreenWidth();
  const height = useScreenHeight();
  const insets = useSafeAreaInsets();
  // Cleared after every card animation, so no label stays on a card that sprang back.
  const [label, setLabel] = useState<SwipeLabel>(noLabel);
  const stack = useRef<SwipeCardStackHandle>(null);
  if (engine.loading || !engine.isLoaded || engine.isFinished) return <Loading />;
  const cards = engine.questions;
  const cardWidth = width - 112;
  const cardHeight = height - 150 - 56 - insets.top;

  const onDrag = (_details: unknown, align: Alignment) => {
    setLabel((current) => labelAfterDrag(current, align.x));
  };
  const onComplete = (orientation: CardSwipeOrientation, index: number) => {
    const answer = swipeAnswer(orientation);
    if (answer) {
      // The front card's slot shows the next card: it arrives question side up.
      flipController.snapBack();
      engine.updateQuestionProgress(cards[index] ?? null, cards[index + 1] ?? null, answer.known);
    }
    setLabel(noLabel);
  };

  return (
    <div className={styles.column}>
      <div className={styles.header}>
        <FlashCardProgressWidget />
      </div>
      <div className={styles.stackArea}>
        <SwipeCardStack
          ref={stack}
          key={engine.dealt}
          totalNum={cards.length}
          maxWidth={cardWidth}
          minWidth={width - 132}
          maxHeight={cardHeight}
          minHeight={cardHeight - 10}
          swipeUpdateCallback={onDrag}
          swipeCompleteCallback={onComplete}
          cardBuilder={(index) => {
            const question = cards[index];
            if (!question) return null;
            const playing = question.progress?.isPlaying ?? false;
            return (
              <FlashCardView
                question={question}
                playing={playing}
                label={labelOnCard(label, playing)}
                controller={flipController}
              />
            );
          }}
        />
      </div>
      <AnswerButtons stack={stack} />
    </div>
  );
}

/**
 * Plays one round of a flash-card part: a tap turns the front card, a swipe right marks it
 * known and a swipe left leaves it for the next round. The engine keeps the round; when it
 * reports it finished, the end screen takes this screen's place.
 */
export function FlashCardGameLearnScreen({ topic, type, resetAd }: FlashCardGameLearnScreenProps) {
  const { leave } = useGameSession(
    (scope) => new FlashCardGameSession(scope, { topic, type, resetAd }),
  );
  const [flipController] = useState(() => new FlipCardController());

  return (
    <MainGamePanel
      onWillPop={leave}
      appBar={
        <FlashCardAppBar title={shownTopicName(topic?.content)} onBack={() => void leave()} />
      }
      // Without a part there is no round to load: say so rather than wait for one.
      body={topic ? <LearnBody flipController={flipController} /> : <EmptyList />}
    />
  );
}
