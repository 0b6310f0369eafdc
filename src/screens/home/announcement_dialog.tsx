/*
 * Renders a server-configured announcement in a dialog. The config decides which pieces appear,
 * and its option sets whether a press outside closes it and whether a close button is drawn. Web
 * addresses are tested before use, the picture's at render and the link's at the press.
 */
import { CustomDialog } from '../../components/custom_dialog';
import type { AppConfig } from '../../models/app_config';
import { platform } from '../../platform/services';
import { logFailure } from '../../utils/debug_log';
import { isOpenableUrl } from '../../utils/openable_url';
import { closesOnBarrier, showsCloseButton } from './home_screen_rules';
import styles from './home_screen.module.css';

/** The server's announcement: its text and picture, an optional link and "Close" by its option. */
export function AnnouncementDialog({
  config,
  onClose,
}: {
  config: AppConfig;
  /**
   * The dialog keeps no open state of its own: it stays until the owner reacts to this call by no
   * longer rendering it.
   */
  onClose: () => void;
}) {
  const { title, description, bannerUrl, url, callToActionText, option } = config;
  return (
    <CustomDialog
      label={title ?? ''}
      borderRadius={20}
      backgroundColor={0xffffffff}
      onDismiss={() => {
        // A dismiss request is dropped unless the option allows it, which leaves the dialog open.
        if (closesOnBarrier(option)) onClose();
      }}
    >
      <div className={styles.announcement}>
        <h2 className={styles.announcementTitle}>{title}</h2>
        <div className={styles.announcementBody}>
          <p className={styles.announcementText}>{description}</p>
          {bannerUrl && isOpenableUrl(bannerUrl) && (
            <img className={styles.announcementBanner} src={bannerUrl} alt="" />
          )}
        </div>
        {url && (
          <button
            type="button"
            className={styles.announcementAction}
            onClick={() => {
              if (isOpenableUrl(url)) {
                // Opening the link does not call onClose, so the announcement remains behind it. A
                // failed launch is just logged.
                platform().launcher.openUrl(url).catch(logFailure('announcement'));
              }
            }}
          >
            {callToActionText}
          </button>
        )}
        {showsCloseButton(option) && (
          <button type="button" className={styles.announcementClose} onClick={onClose}>
            Close
          </button>
        )}
      </div>
    </CustomDialog>
  );
}
