/*
 * Draws the rows that the rules module works out for a question: headers, choice tiles and one
 * explanation. Each render builds one options object from the props and the dark mode and passes
 * it to the rules for the rows, the spoken verdict and each tile's description, so these agree.
 * The panel keeps no selection of its own: a tap goes out through `onChoiceSelected`, and the
 * marks follow from the question at the next render.
 */
import { useEffect, useState } from 'react';
import { CircleAlert } from 'lucide-react';
import { tr } from '../../i18n/localization';
import type { Choice } from '../../models/choice';
import type { Question } from '../../models/question';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { ColorUtils } from '../../utils/color_utils';
import { edition } from '../../utils/edition';
import { isDarkMode } from '../../utils/theme_utils';
import { Loading } from '../loading';
import {
  answeredLook,
  choicePictureName,
  choiceRows,
  keepAnswerOrder,
  tileVerdict,
  verdictAnnouncement,
  type ChoiceHeader,
  type ChoicePanelOptions,
} from './choice_panel_rules';
import { ExplanationWidget } from './explanation_widget';
import { networkMediaUrl } from './media_url';
import { TextContent } from './text_content';
import styles from './choice_panel.module.css';

interface ChoicePanelProps {
  question: Question;
  /**
   * Withholds verdict colours, headers and the explanation; a picked tile then keeps just its
   * selected fill.
   */
  hideFeedback: boolean;
  /**
   * Gives the answered look even while the question's status is still unanswered.
   */
  showResult: boolean;
  fontSize: number;
  /**
   * With null a tap does nothing, though the tiles stay enabled buttons.
   */
  onChoiceSelected: ((choice: Choice) => void) | null;
  /**
   * Leaves the choices in place and without headers after an answer, instead of regrouping them.
   */
  keepOrder: boolean;
  animateExplanation: boolean;
  outlineCorrect: boolean;
  /** The hidden tester mode: every correct choice is outlined. */
  tester: boolean;
}

const headerColor = 'var(--correct-text-color)';

function Header({ header }: { header: ChoiceHeader }) {
  if (header === 'correctAnswer') {
    return (
      <div className={`${styles.header} ${styles.answerHeader}`} style={{ color: headerColor }}>
        {tr('correct_answer', { title: '' }).toUpperCase()}
      </div>
    );
  }
  // Only 'youSaid' and 'correct' get this far, so one flag picks the face, the colour and the
  // text.
  const said = header === 'youSaid';
  return (
    <div className={styles.header} style={{ color: headerColor }}>
      <span aria-hidden="true">{said ? '😕' : '😀'}</span>
      <span style={said ? { color: 'var(--wrong-text-color)' } : undefined}>
        {`${tr(said ? 'you_said' : 'correct').toUpperCase()}:`}
      </span>
    </div>
  );
}

/** A Jaspen choice that names a picture: the picture, a spinner while it loads, an error box. */
function ChoicePicture({ name }: { name: string }) {
  const hub = useModelScope().read(DataManager);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const url = networkMediaUrl(hub.appSetting?.bucket ?? '', 'images', name);
  // A null address shows the same box as a failed load, without any request being made.
  if (url === null || state === 'failed') {
    return (
      <div className={styles.pictureError}>
        <CircleAlert size={30} aria-label="Picture not available" />
      </div>
    );
  }
  // The image is in the page, hidden, from the start: without it neither `onLoad` nor `onError`
  // would fire to end the spinner.
  return (
    <>
      {state === 'loading' && <Loading />}
      <img
        className={styles.choicePicture}
        src={url}
        alt={name}
        hidden={state !== 'ready'}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** The choices of one question as tappable tiles, marked and regrouped once it is answered. */
export function ChoicePanel(props: ChoicePanelProps) {
  const { question, fontSize, onChoiceSelected } = props;
  const options: ChoicePanelOptions = {
    hideFeedback: props.hideFeedback,
    showResult: props.showResult,
    keepOrder: props.keepOrder,
    outlineCorrect: props.outlineCorrect || props.tester,
    dark: isDarkMode(),
  };
  const answered = answeredLook(question, props.showResult);
  // The answer order is kept in the question once it is answered, never while rendering.
  useEffect(() => {
    // With no dependency list this runs after every commit. A repeat changes nothing, since a list
    // with the wrong choices already first and the correct ones last keeps its order.
    if (answered) keepAnswerOrder(question, options);
  });

  const rows = choiceRows(question, options);
  if (rows.length === 0) return null;
  const jaspen = edition.isAppJaspen();
  // This goes by the question's status, not by `showResult`: a review card without an answer has
  // coloured tiles but no announcement. The status paragraph is rendered even when empty, so a
  // screen reader already watches it when the text arrives.
  const verdict = verdictAnnouncement(question, options);
  return (
    <div className={styles.panel}>
      <p className={styles.announcement} role="status">
        {verdict && (verdict.key === 'correct' ? tr('correct') : tr(verdict.key, verdict))}
      </p>
      {rows.map((row, index) => {
        if (row.kind === 'header') return <Header key={`h${row.header}`} header={row.header} />;
        if (row.kind === 'explanation') {
          return (
            <ExplanationWidget
              key="explanation"
              explanation={question.explanation}
              hintImage={question.hintImage}
              fontSize={fontSize}
              show={row.show}
              animate={props.animateExplanation}
            />
          );
        }
        const { choice } = row;
        // A regrouped pick is a copy marked not correct, so even a right pick is described as "you
        // said" there, while its tile under the correct answer is described as correct.
        const judged = tileVerdict(choice, answered, options);
        const picture = jaspen ? choicePictureName(choice.content ?? '') : null;
        // The key is the row's index because a choice id can repeat: with A and C correct and B
        // and C picked, C has one tile among the picks and another among the answers.
        return (
          <button
            key={`c${index}`}
            type="button"
            className={styles.tile}
            aria-pressed={choice.selected}
            aria-description={
              judged === null ? undefined : judged === 'correct' ? tr('correct') : tr('you_said')
            }
            data-fill={ColorUtils.toCss(row.fill)}
            style={{
              background: ColorUtils.toCss(row.fill),
              outline: row.outline ? `2px solid ${ColorUtils.toCss(0xff4caf50)}` : undefined,
            }}
            onClick={() => onChoiceSelected?.(choice)}
          >
            {picture !== null ? (
              <ChoicePicture name={picture} />
            ) : (
              <TextContent
                text={choice.content ?? ''}
                textAlign="center"
                style={{ color: ColorUtils.toCss(row.textColor), fontSize, fontWeight: 500 }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
