import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ModelScope } from '../../model_scope';
import type { RemoteSettingTotal } from '../../models/remote_setting';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { debugLog } from '../../utils/debug_log';
import { promptVariant, type PromptVariant } from './prompt_choice';
import { Rating } from './version1/rating';
import { RatingV2 } from './version2/rating_v2';
import { RatingV3 } from './version3/rating_v3';
import styles from './rating_prompt.module.css';
import { useEscapeLayer } from '../use_escape_layer';

interface ModalProps {
  children: ReactNode;
  onDismiss: () => void;
  /** A bottom sheet, or a centred dialog that scales and fades in. */
  kind: 'sheet' | 'dialog';
}

function Modal({ children, onDismiss, kind }: ModalProps) {
  useEscapeLayer(onDismiss);
  return (
    <div
      className={kind === 'sheet' ? styles.sheetBarrier : styles.dialogBarrier}
      role="dialog"
      aria-modal="true"
      aria-label="Rating"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      {children}
    </div>
  );
}

function prompt(variant: PromptVariant, entry: RemoteSettingTotal | null, close: () => void) {
  if (variant === 'dialog' && entry) {
    return (
      <Modal kind="dialog" onDismiss={close}>
        <RatingV3 remoteSettingTotal={entry} onClose={close} />
      </Modal>
    );
  }
  return (
    <Modal kind="sheet" onDismiss={close}>
      {variant === 'sheet' ? (
        <RatingV2 remoteSettingTotal={entry} onClose={close} />
      ) : (
        <Rating onClose={close} />
      )}
    </Modal>
  );
}

/**
 * Opens the rating prompt the remote rating settings name over whatever is on screen and
 * returns at once; the prompt outlives the screen that asked for it.
 */
export function showModalBottomSheetFeedbackApp(scope: ModelScope): void {
  const remote = scope.read(RemoteConfigModel);
  const entry = remote.remoteSettingTotal;
  const variant = promptVariant(remote.remoteSetting, entry);
  debugLog(`rating prompt ${variant}`);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    // Not inside the click that asked for it: React must finish that event first.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  root.render(prompt(variant, entry, close));
}
