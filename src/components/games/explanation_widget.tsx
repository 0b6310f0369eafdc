import { useLayoutEffect, useRef, useState } from 'react';
import { DataManager } from '../../repositories/data_manager';
import { useAfterFirstFrame } from '../use_after_first_frame';
import { useModelScope } from '../../use_model';
import { ThemeUtils } from '../../utils/theme_utils';
import { ConcaveBox } from '../concave_box';
import { assetUrl } from './asset_url';
import { TextContent } from './text_content';
import styles from './choice_panel.module.css';

interface ExplanationWidgetProps {
  explanation: string | undefined;
  hintImage: string | undefined;
  fontSize: number;
  show: boolean;
  animate: boolean;
}

/**
 * The explanation card; with `animate` it grows in again at every rebuild by its panel. A card
 * that grows in from nothing shows none of itself in its first frame, so it is made in the frame
 * after: the frame that marks an answer carries the marking alone.
 */
export function ExplanationWidget({
  explanation,
  hintImage,
  fontSize,
  show,
  animate,
}: ExplanationWidgetProps) {
  const hub = useModelScope().read(DataManager);
  const card = useRef<HTMLDivElement>(null);
  const [decoration] = useState(() => ThemeUtils.getInstance().makeConcaveDecoration());
  const visible = show && Boolean(explanation);
  const [made, setMade] = useState(false);
  if (made && !visible) setMade(false);
  useAfterFirstFrame(() => {
    if (visible) setMade(true);
    return undefined;
  }, [visible]);

  useLayoutEffect(() => {
    const element = card.current;
    if (!animate || !element || typeof element.animate !== 'function') return;
    // Its one grid row grows from nothing to the card's height: no layout is read to start it.
    const growth = element.animate([{ gridTemplateRows: '0fr' }, { gridTemplateRows: '1fr' }], {
      duration: 400,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
    return () => growth.cancel();
  });

  if (!visible || (animate && !made)) return null;
  const hintPath = hintImage ? hub.getImageUrl(hintImage) : null;
  return (
    <div ref={card} className={styles.explanation}>
      <div className={styles.explanationRow}>
        <ConcaveBox
          decoration={decoration}
          className={styles.explanationInner}
          paintAfterFrame={animate}
        >
          <TextContent
            text={explanation ?? ''}
            textAlign="start"
            style={{ color: '#000000', fontSize, lineHeight: 1.4 }}
          />
          {hintPath !== null && (
            <img className={styles.hintImage} src={assetUrl(hintPath)} alt="" />
          )}
        </ConcaveBox>
      </div>
    </div>
  );
}
