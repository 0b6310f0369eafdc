import { classNames } from './class_names';
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { getMyTheme } from '../themes/themes';
import { IconType, RotateType } from '../themes/my_theme_model';
import { MainIcon } from './main_icon';
import styles from './pill_button.module.css';

/** A floating button with its label and the theme's round arrow; `className` places it. */
export function PillButton(props: {
  className?: string;
  /** Space before the label, in px. */
  labelInset: number;
  onClick: () => void;
  children: ReactNode;
  /** Replaces the round arrow after the label. */
  trailing?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={classNames(styles.pill, props.className)}
      style={{ paddingLeft: props.labelInset }}
      onClick={props.onClick}
    >
      {props.children}
      {props.trailing ?? (
        <MainIcon
          size={30}
          color={getMyTheme().mainColor}
          iconType={IconType.CIRCLE_SHAPE}
          rotateType={RotateType.TOP_LEFT}
        >
          <ChevronRight size={14} color="#ffffff" aria-hidden="true" />
        </MainIcon>
      )}
    </button>
  );
}
