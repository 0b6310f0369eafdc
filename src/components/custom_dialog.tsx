import { useEffect, useRef, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { ColorUtils, type Color } from '../utils/color_utils';
import styles from './custom_dialog.module.css';
import { useEscapeLayer } from './use_escape_layer';

interface CustomDialogProps {
  children: ReactNode;
  /** Closes the dialog: a tap on the barrier or Escape. */
  onDismiss: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  backgroundColor?: Color;
  elevation?: number;
  insetAnimationDurationMs?: number;
  /** A CSS easing; decelerate unless given. */
  insetAnimationCurve?: string;
  borderRadius?: number;
  /** A CSS width for the frame, such as the full screen width. */
  width?: string;
}

/** Material elevation as a shadow: deeper surfaces cast wider, softer shadows. */
function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation}px ${ColorUtils.toCss(0x3d000000)}`;
}

interface DialogFrameProps extends HTMLAttributes<HTMLDivElement> {
  backgroundColor?: Color;
  elevation?: number;
  borderRadius?: number;
  width?: string;
  ref?: Ref<HTMLDivElement>;
}

/** The dialog's surface alone, for a dialog that brings its own barrier. */
export function DialogFrame({
  backgroundColor,
  elevation = 24,
  borderRadius = 2,
  width,
  style,
  className,
  ...rest
}: DialogFrameProps) {
  return (
    <div
      {...rest}
      className={`${styles.frame} ${className ?? ''}`}
      style={{
        background:
          backgroundColor === undefined
            ? 'var(--background-color, #ffffff)'
            : ColorUtils.toCss(backgroundColor),
        boxShadow: elevationShadow(elevation),
        borderRadius,
        width,
        ...style,
      }}
    />
  );
}

/** The shared dialog frame over a dimmed barrier. */
export function CustomDialog({
  children,
  onDismiss,
  label,
  backgroundColor,
  elevation,
  insetAnimationDurationMs = 100,
  insetAnimationCurve = 'cubic-bezier(0, 0, 0.2, 1)',
  borderRadius,
  width,
}: CustomDialogProps) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    frame.current?.focus();
    return () => before?.focus?.();
  }, []);

  useEscapeLayer(onDismiss);

  return createPortal(
    <div
      className={styles.barrier}
      style={{ transition: `padding ${insetAnimationDurationMs}ms ${insetAnimationCurve}` }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <DialogFrame
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        backgroundColor={backgroundColor}
        elevation={elevation}
        borderRadius={borderRadius}
        width={width}
      >
        {children}
      </DialogFrame>
    </div>,
    document.body,
  );
}
