import { memo, type ReactNode } from 'react';
import { FlipCard, type FlipCardController } from '../../components/flash_card/flip_card';
import { TutorialFlipCard } from '../../components/flash_card/tutorial_flip_card';
import { TextContent } from '../../components/games/text_content';
import { tr } from '../../i18n/localization';
import type { Question } from '../../models/question';
import { FlashCardModel } from '../../provider/flash_card_model';
import { useModel } from '../../use_model';
import { isDarkMode } from '../../utils/theme_utils';
import { CardPicture } from './card_picture';
import { answerGreen, signImageFolder, type SwipeLabel } from './flash_card_rules';
import styles from './flash_card_game_learn_screen.module.css';

const labels = {
  [-1]: { key: 'study_again', color: '#ff9800' },
  [1]: { key: 'got_it', color: '#4caf50' },
} as const;

// The faces' contents change only with their card; a drag step redraws only the label band.

/** The question face: its text over the upper half, its picture below (all of it without text). */
const QuestionContent = memo(function QuestionContent({ question }: { question: Question }) {
  const text = question.content ?? '';
  return (
    <div className={styles.question}>
      {text !== '' && (
        <div className={styles.questionText}>
          <TextContent text={text} textAlign="left" imageFolder={signImageFolder} />
        </div>
      )}
      <div className={styles.questionPicture}>
        {question.image && <CardPicture name={question.image} className={styles.picture} />}
      </div>
    </div>
  );
});

/** The answer face: every correct choice, then the explanation, in a scrolling list. */
const Choices = memo(function Choices({ question }: { question: Question }) {
  const color = isDarkMode() ? '#000000' : answerGreen;
  const texts = (question.choices ?? [])
    .filter((choice) => choice.isCorrect)
    .map((choice) => choice.content ?? '');
  if (question.explanation) texts.push(question.explanation);
  return (
    <div className={styles.choices}>
      {texts.map((text, index) => (
        <div key={index} className={styles.choice}>
          <TextContent
            text={text}
            textAlign="left"
            style={{ color }}
            imageFolder={signImageFolder}
          />
        </div>
      ))}
    </div>
  );
});

/** One face: the swipe label band, the content, and the tutorial band or its empty space. */
function CardFace({
  label,
  showTutorial,
  children,
}: {
  label: SwipeLabel;
  showTutorial: boolean;
  children: ReactNode;
}) {
  const shown = label.position === 0 ? null : labels[label.position];
  return (
    <div className={styles.faceBox}>
      <div className={`${styles.card} ${isDarkMode() ? styles.cardDark : ''}`}>
        <div
          className={styles.label}
          style={shown ? { backgroundColor: shown.color, opacity: label.opacity } : undefined}
        >
          {shown ? tr(shown.key) : ''}
        </div>
        <div className={styles.content}>{children}</div>
        {showTutorial ? <TutorialFlipCard /> : <div className={styles.noTutorial} />}
      </div>
    </div>
  );
}

/**
 * One card of the stack: a flip card with the question in front and the answer behind. Only
 * the card the engine marks as playing turns on a tap and shows the swipe label.
 */
export const FlashCardView = memo(function FlashCardView({
  question,
  playing,
  label,
  controller,
}: {
  question: Question;
  /** Read from the card's progress by the owner: the record changes in place. */
  playing: boolean;
  /** Already the label of this card: none unless it is the playing one. */
  label: SwipeLabel;
  controller: FlipCardController;
}) {
  const showTutorial = useModel(FlashCardModel).showTutorial;
  return (
    <FlipCard
      front={
        <CardFace label={label} showTutorial={showTutorial}>
          <QuestionContent question={question} />
        </CardFace>
      }
      back={
        <CardFace label={label} showTutorial={showTutorial}>
          <Choices question={question} />
        </CardFace>
      }
      speed={500}
      controller={controller}
      flipOnTouch={playing}
    />
  );
});
