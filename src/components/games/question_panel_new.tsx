import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FileText } from 'lucide-react';
import { tr } from '../../i18n/localization';
import type { Choice } from '../../models/choice';
import { QuestionStatus, type Question } from '../../models/question';
import type { TestSettingNew } from '../../models/test_setting_new';
import type { CaptureKey } from '../../platform/screenshot';
import { AdsManager } from '../../repositories/ads_manager';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { getMyTheme } from '../../themes/themes';
import { ColorUtils } from '../../utils/color_utils';
import { isDarkMode } from '../../utils/theme_utils';
import { ChoicePanel } from './choice_panel';
import type { GameType } from '../../provider/question_error_report';
import { NativeAdWidget } from './native_ad_widget';
import { ParagraphDialog } from './paragraph_dialog';
import { QuestionInfoPanel } from './question_info_panel';
import {
  continueButton,
  hasParagraph,
  instanceFeedback,
  nativeAdPress,
  questionBoxMinHeight,
} from './question_panel_rules';
import { useScreenWidth } from './use_screen_width';
import styles from './question_panel_new.module.css';

export interface QuestionPanelNewProps {
  /** The question view as shown is what a question-error report takes a picture of. */
  keyQuestion: CaptureKey;
  question: Question;
  gameType: GameType;
  onChoiceSelected: (choice: Choice) => void;
  /** Without it the button does nothing. */
  onContinue: (() => void) | null;
  onSkip?: (() => void) | null;
  testSetting?: TestSettingNew | null;
  /** The question font size of the font-size model. */
  fontSize: number;
  /** The hidden tester mode outlines the correct choices. */
  tester: boolean;
  /** The native ad unit of the remote settings; empty for none. */
  nativeAdsId: string;
  /**
   * Whether the engine has judged but not yet stored the answer; asked at every drawing, since
   * the view may be drawn for its own reasons meanwhile. While it holds no verdict shows.
   */
  verdictPending?: () => boolean;
}

interface BlockContext {
  root: Question;
  gameType: GameType;
  bucket: string;
  fontSize: number;
  hideFeedback: boolean;
  tester: boolean;
  onChoiceSelected: (choice: Choice) => void;
  openParagraph: () => void;
}

function ParagraphButton({ context }: { context: BlockContext }) {
  if (!hasParagraph(context.root)) return null;
  return (
    <button type="button" className={styles.paragraphButton} onClick={context.openParagraph}>
      <FileText size={18} aria-hidden="true" />
      {tr('readText')}
    </button>
  );
}

/** The choices of a question, or each child question of a passage with its own choices. */
function ChoiceBlock({ question, context }: { question: Question; context: BlockContext }) {
  if (question.choices && question.choices.length > 0) {
    return (
      <ChoicePanel
        question={question}
        hideFeedback={context.hideFeedback}
        showResult={false}
        fontSize={context.fontSize}
        onChoiceSelected={context.onChoiceSelected}
        keepOrder={false}
        animateExplanation
        outlineCorrect={false}
        tester={context.tester}
      />
    );
  }
  return question.children.map((child, index) => (
    <div key={child.id ?? index} className={styles.child}>
      <div className={styles.childBox}>
        <QuestionInfoPanel
          question={child}
          gameType={context.gameType}
          bucket={context.bucket}
          fontSize={context.fontSize}
        />
      </div>
      <ParagraphButton context={context} />
      <ChoiceBlock question={child} context={context} />
    </div>
  ));
}

/**
 * The one question view of the question games: the question, its choices with their marking and
 * explanation, the Continue or Skip button, and native ad slots. Each press of the button brings
 * the next question in from the right; the view keeps its state from question to question.
 */
export function QuestionPanelNew(props: QuestionPanelNewProps) {
  const { question, gameType, fontSize, onContinue, onSkip } = props;
  const scope = useModelScope();
  const hub = scope.read(DataManager);
  const ads = scope.read(AdsManager);
  const [bucket] = useState(() => hub.appSetting?.bucket ?? '');
  const [showNativeAd, setShowNativeAd] = useState(() => ads.isNativeAd && hub.online);
  const [reloadToken, setReloadToken] = useState(0);
  const [slide, setSlide] = useState(0);
  const [paragraphOpen, setParagraphOpen] = useState(false);
  const presses = useRef(0);
  const list = useRef<HTMLDivElement>(null);
  const incoming = useRef<HTMLDivElement>(null);
  const screenWidth = useScreenWidth();
  const onAdError = useCallback(() => setShowNativeAd(false), []);

  // The question that a press brought arrives from one full width to the right.
  useLayoutEffect(() => {
    const layer = incoming.current;
    if (slide === 0 || !layer || typeof layer.animate !== 'function') return;
    layer.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration: 200,
      easing: 'linear',
    });
  }, [slide]);

  const dark = isDarkMode();
  const pending = props.verdictPending?.() ?? false;
  const button = pending
    ? null
    : continueButton(question.status, gameType, { dark, mainColor: getMyTheme().mainColor });

  const press = () => {
    if (!onContinue) return;
    if (ads.isNativeAd) {
      const next = nativeAdPress(presses.current);
      presses.current = next.counter;
      if (next.reload) setReloadToken((token) => token + 1);
    }
    if (list.current) list.current.scrollTop = 0;
    if (question.status === QuestionStatus.notAnswerYet) onSkip?.();
    else onContinue();
    setSlide((count) => count + 1);
  };

  const context: BlockContext = {
    root: question,
    gameType,
    bucket,
    fontSize,
    hideFeedback: pending || instanceFeedback(props.testSetting),
    tester: props.tester,
    onChoiceSelected: props.onChoiceSelected,
    openParagraph: () => setParagraphOpen(true),
  };

  return (
    <div className={styles.view} data-capture={props.keyQuestion.name}>
      <div ref={incoming} className={styles.layout}>
        <div ref={list} className={styles.list}>
          <div
            className={styles.questionBox}
            style={{ minHeight: questionBoxMinHeight(screenWidth, ads.isShowAds) }}
          >
            <QuestionInfoPanel
              question={question}
              gameType={gameType}
              bucket={bucket}
              fontSize={fontSize}
            />
            <div className={styles.gap4} />
            <ParagraphButton context={context} />
          </div>
          <ChoiceBlock question={question} context={context} />
          {showNativeAd && ads.isNativeFullAd && (
            <NativeAdWidget
              form="fullWidth"
              adUnitId={props.nativeAdsId}
              reloadToken={reloadToken}
              onLoadError={onAdError}
            />
          )}
        </div>
        {button && (
          <button
            type="button"
            className={styles.continueButton}
            style={{
              background: ColorUtils.toCss(button.fill),
              color: ColorUtils.toCss(button.textColor),
            }}
            onClick={press}
          >
            {tr(button.label)}
          </button>
        )}
        {showNativeAd && ads.isNativeBannerAd && (
          <NativeAdWidget
            form="banner"
            adUnitId={props.nativeAdsId}
            reloadToken={reloadToken}
            onLoadError={onAdError}
          />
        )}
      </div>
      {paragraphOpen && (
        <ParagraphDialog
          paragraph={question.paragraph ?? ''}
          fontSize={fontSize}
          onClose={() => setParagraphOpen(false)}
        />
      )}
    </div>
  );
}
