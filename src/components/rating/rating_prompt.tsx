import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ModelScope } from '../../model_scope';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { debugLog } from '../../utils/debug_log';
import { promptVariant } from './prompt_choice';
import { RatingV2 } from './version2/rating_v2';
import styles from './version2/rating_v2.module.css';

function ModalSheet({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  return (
    <div
      className={styles.barrier}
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

/**
 * Opens this build's rating prompt over whatever is on screen and returns at once; the prompt
 * outlives the screen that asked for it.
 */
export function showModalBottomSheetFeedbackApp(scope: ModelScope): void {
  const remote = scope.read(RemoteConfigModel);
  const entry = remote.remoteSettingTotal;
  debugLog(`rating prompt ${promptVariant(remote.remoteSetting, entry)}`);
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
  root.render(
    <ModalSheet onDismiss={close}>
      <RatingV2 remoteSettingTotal={entry} onClose={close} />
    </ModalSheet>,
  );
}
