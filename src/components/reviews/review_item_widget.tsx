import { useState } from 'react';
import { Check, FileText, Heart, X } from 'lucide-react';
import { tr } from '../../i18n/localization';
import type { Choice } from '../../models/choice';
import type { Question } from '../../models/question';
import { GameType } from '../../provider/question_error_report';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { ThemeUtils } from '../../utils/theme_utils';
import { ConcaveBox } from '../concave_box';
import { ExpansionTileCustom } from '../expansion';
import { ChoicePanel } from '../games/choice_panel';
import { ParagraphDialog } from '../games/paragraph_dialog';
import { QuestionInfoPanel } from '../games/question_info_panel';
import { hasParagraph } from '../games/question_panel_rules';
import { positionLabel, questionWithPicks, resultMarks } from './review_card_rules';
import styles from './review_item_widget.module.css';

const fontSize = 15;

interface ReviewItemWidgetProps {
  /** The picks of one attempt, shown instead of the answer history with showHistory. */
  choicesSelected?: readonly Choice[] | null;
  expanded?: boolean;
  question: Question;
  onBookMark: () => void;
  showHistory?: boolean;
  index?: number | null;
}

interface BodyContext {
  root: Question;
  bucket: string;
  openParagraph: () => void;
}

function Marks({ marks }: { marks: readonly boolean[] }) {
  return marks.map((right, i) =>
    right ? (
      <Check key={i} size={14} className={styles.right} aria-label="Right" role="img" />
    ) : (
      <X key={i} size={14} className={styles.wrong} aria-label="Wrong" role="img" />
    ),
  );
}

/** The choices of a question, or each child of a passage with its own choices. */
function CardBody({ question, context }: { question: Question; context: BodyContext }) {
  if (question.choices && question.choices.length > 0) {
    return (
      <div className={styles.choices}>
        <ChoicePanel
          question={question}
          hideFeedback={false}
          showResult
          fontSize={fontSize}
          onChoiceSelected={null}
          keepOrder
          animateExplanation={false}
          outlineCorrect={false}
          tester={false}
        />
      </div>
    );
  }
  return question.children.map((child, i) => (
    <div key={child.id ?? i} className={styles.child}>
      <div className={styles.childBox}>
        <QuestionInfoPanel
          question={child}
          gameType={GameType.REVIEW}
          bucket={context.bucket}
          fontSize={fontSize}
        />
      </div>
      {hasParagraph(context.root) && (
        <button type="button" className={styles.passage} onClick={context.openParagraph}>
          <FileText size={18} aria-hidden="true" />
          {tr('readText')}
        </button>
      )}
      <CardBody question={child} context={context} />
    </div>
  ));
}

/** One answered question as an expandable card: recent results, bookmark heart, the choices. */
export function ReviewItemWidget({
  choicesSelected = null,
  expanded = false,
  question,
  onBookMark,
  showHistory = false,
  index = null,
}: ReviewItemWidgetProps) {
  const hub = useModelScope().read(DataManager);
  const [bucket] = useState(() => hub.appSetting?.bucket ?? '');
  const [paragraphOpen, setParagraphOpen] = useState(false);
  const shown = questionWithPicks(question, showHistory, choicesSelected);
  const label = positionLabel(index);
  const bookmarked = question.progress?.bookmark ?? false;
  const context: BodyContext = {
    root: question,
    bucket,
    openParagraph: () => setParagraphOpen(true),
  };
  return (
    <ConcaveBox
      decoration={ThemeUtils.getInstance().makeConcaveDecoration()}
      className={styles.card}
    >
      <div className={styles.topRow}>
        <span className={styles.marks}>
          {label && <span className={styles.position}>{label}</span>}
          <Marks marks={resultMarks(question, showHistory, choicesSelected)} />
        </span>
        <button
          type="button"
          className={styles.heart}
          aria-label="Favorite"
          aria-pressed={bookmarked}
          onClick={onBookMark}
        >
          <Heart size={24} fill={bookmarked ? 'currentColor' : 'none'} aria-hidden="true" />
        </button>
      </div>
      {/* The card draws no dividers of its own: the concave frame already bounds it. */}
      <ExpansionTileCustom
        initiallyExpanded={expanded}
        title={
          <div className={styles.header}>
            <QuestionInfoPanel
              question={question}
              gameType={GameType.REVIEW}
              bucket={bucket}
              fontSize={fontSize}
            />
          </div>
        }
      >
        <CardBody question={shown} context={context} />
      </ExpansionTileCustom>
      {paragraphOpen && (
        <ParagraphDialog
          paragraph={question.paragraph ?? ''}
          fontSize={fontSize}
          onClose={() => setParagraphOpen(false)}
        />
      )}
    </ConcaveBox>
  );
}
