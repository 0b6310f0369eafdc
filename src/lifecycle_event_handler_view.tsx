import { useEffect, useState, type ReactNode } from 'react';
import { Loading } from './components/loading';
import { setLocale } from './i18n/localization';
import { isPullingUserData, LifecycleEventHandler } from './lifecycle_event_handler';
import { AuthModel } from './provider/auth_model';
import { NotificationModel } from './provider/notification_model';
import { RemoteConfigModel } from './provider/remote_config_model';
import { AdsManager } from './repositories/ads_manager';
import { DataManager } from './repositories/data_manager';
import { useModel, useModelScope } from './use_model';
import styles from './lifecycle_event_handler_view.module.css';
import { platform } from './platform/services';

const white = 0xffffffff;

/** Wraps the application root: the lifecycle handler, and the busy layer while data is pulled. */
export function LifecycleEventHandlerView({
  autoLogin,
  children,
}: {
  autoLogin: boolean;
  children: ReactNode;
}) {
  const scope = useModelScope();
  // Looked up once, in this order: this is where remote configuration starts its fetch.
  const [models] = useState(() => ({
    hub: scope.read(DataManager),
    ads: scope.read(AdsManager),
    remoteConfig: scope.read(RemoteConfigModel),
    notification: scope.read(NotificationModel),
    auth: scope.read(AuthModel),
  }));
  useEffect(() => {
    const handler = new LifecycleEventHandler(models, autoLogin, setLocale);
    handler.start();
    const cancelFrame = platform().clock.nextFrame(() => handler.afterFirstFrame());
    return () => {
      cancelFrame();
      handler.dispose();
    };
  }, [models, autoLogin]);
  const auth = useModel(AuthModel);
  return (
    <>
      {children}
      {isPullingUserData(auth) && (
        // A labelled region over the whole page, so that nothing it shows is outside a landmark.
        <section className={styles.busy} aria-label="Loading" data-testid="busy-layer">
          <div className={styles.box}>
            <Loading color={white} />
          </div>
        </section>
      )}
    </>
  );
}
