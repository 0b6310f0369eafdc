import {
  Bell,
  Car,
  CircleCheck,
  CircleUserRound,
  Clock,
  FolderOpen,
  Languages,
  LogOut,
  MessageCircleQuestion,
  MessageSquareText,
  OctagonAlert,
  Share2,
  SunMoon,
  UserCog,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { EnterEmailWidget } from '../../components/email/enter_email_widget';
import { openPrivacyPolicy } from '../../components/email/privacy_policy';
import { ExpansionTileCustom } from '../../components/expansion';
import { Loading } from '../../components/loading';
import { RatingView } from '../../components/rating/rating_view';
import { buildSettings } from '../../config/build_settings';
import { tr } from '../../i18n/localization';
import { platform } from '../../platform/services';
import { AppSettingModel } from '../../provider/app_setting_model';
import { AuthModel } from '../../provider/auth_model';
import { NotificationModel } from '../../provider/notification_model';
import { ThemeModel } from '../../provider/theme_model';
import { TopicModel } from '../../provider/topic_model';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { LearnType } from '../../navigation/route_arguments';
import { useRoute } from '../../routes/route_context';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { edition } from '../../utils/edition';
import { isDarkMode, ThemeMode } from '../../utils/theme_utils';
import {
  accountTitle,
  drawerVisibility,
  type DrawerVisibility,
  formatReminderTime,
  pickedReminderTime,
  shareMessage,
  versionLine,
} from './drawer_menu_rules';
import styles from './drawer_menu.module.css';

const signInDelayMs = 100;

function Row({
  icon: Icon,
  title,
  dimmed = false,
  onTap,
  trailing,
  labelFor,
}: {
  icon: LucideIcon;
  title: ReactNode;
  dimmed?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  /** The id of the row's switch: a tap on the title toggles it too. */
  labelFor?: string;
}) {
  const body = (
    <>
      <Icon aria-hidden="true" size={24} className={styles.icon} />
      <span className={styles.title}>{title}</span>
    </>
  );
  return (
    <li className={`${styles.row} ${dimmed ? styles.dimmed : ''}`}>
      {onTap ? (
        <button type="button" className={styles.tap} onClick={onTap}>
          {body}
        </button>
      ) : labelFor ? (
        <label htmlFor={labelFor} className={styles.tap}>
          {body}
        </label>
      ) : (
        <div className={styles.tap}>{body}</div>
      )}
      {trailing}
    </li>
  );
}

/** A row with a switch: its title is the switch's label. */
function SwitchRow({
  icon,
  title,
  dimmed,
  checked,
  onChange,
}: {
  icon: LucideIcon;
  title: string;
  dimmed?: boolean;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const id = useId();
  return (
    <Row
      icon={icon}
      title={title}
      dimmed={dimmed}
      labelFor={id}
      trailing={<Switch id={id} checked={checked} onChange={onChange} />}
    />
  );
}

function Switch({
  id,
  checked,
  onChange,
}: {
  id: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <input
      id={id}
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}

function Ratings() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Row icon={MessageSquareText} title={tr('ratings')} onTap={() => setOpen(true)} />
      {open && <RatingView onClose={() => setOpen(false)} />}
    </>
  );
}

const Divider = () => <li aria-hidden="true" className={styles.divider} />;

function Header() {
  const { title, appVersion, buildNumber } = buildSettings();
  return (
    <li className={styles.header}>
      <img src={`${import.meta.env.BASE_URL}assets/splash/splash.png`} alt="" width={40} />
      <div>
        <div className={styles.title}>{title}</div>
        <div className={styles.version}>{versionLine(appVersion, buildNumber)}</div>
      </div>
    </li>
  );
}

function Account({ onSignIn }: { onSignIn: () => void }) {
  const auth = useModel(AuthModel);
  const [loggingOut, setLoggingOut] = useState(false);
  const user = auth.user;
  if (!auth.isLogined || !user) {
    return <Row icon={CircleUserRound} title={tr('login')} onTap={onSignIn} />;
  }
  const logout = () => {
    if (loggingOut) return;
    setLoggingOut(true);
    auth.onLogout().catch(logFailure('onLogout'));
  };
  return (
    <li className={styles.account}>
      <ExpansionTileCustom
        leading={
          user.avatar === '' ? (
            <CircleUserRound aria-hidden="true" size={24} className={styles.icon} />
          ) : (
            <img className={styles.avatar} src={user.avatar} alt="" width={35} height={35} />
          )
        }
        title={<span className={styles.title}>{accountTitle(user)}</span>}
      >
        <button
          type="button"
          className={styles.tap}
          onClick={logout}
          aria-label="Logout"
          aria-busy={loggingOut}
        >
          <LogOut aria-hidden="true" size={24} className={styles.icon} />
          {loggingOut ? <Loading label="Logout" /> : <span className={styles.title}>Logout</span>}
        </button>
      </ExpansionTileCustom>
    </li>
  );
}

function Faqs() {
  const hub = useModelScope().read(DataManager);
  return (
    <Row
      icon={MessageCircleQuestion}
      title="FAQs"
      onTap={() => {
        hub.addLog({ name: 'use_faqs' });
        void navigationService().pushNamed('/faq_most_common_screen', {
          arguments: { type: LearnType.FAQ },
        });
      }}
    />
  );
}

function EditionChoosers({ shown }: { shown: DrawerVisibility }) {
  const hub = useModelScope().read(DataManager);
  return (
    <>
      {shown.selectVehicle && (
        <Row
          icon={Car}
          title={tr('select_vehicle')}
          onTap={() => {
            hub.addLog({ name: 'use_change_vehicle' });
            void navigationService().pushReplacementNamed('/select_vehicle_screen');
          }}
        />
      )}
      {shown.selectTestVersion && (
        <Row
          icon={FolderOpen}
          title="Select test version"
          onTap={() => {
            hub.addLog({ name: 'use-change-data' });
            void navigationService().pushReplacementNamed('/select_data', {
              arguments: {
                currentApp: hub.currentApp,
                currentStateId: hub.currentStateId,
                type: hub.dataType,
              },
            });
          }}
        />
      )}
      {shown.selectLanguage && (
        <Row
          icon={Languages}
          title={tr('select_language')}
          onTap={() =>
            void navigationService().pushReplacementNamed('/select_language', {
              arguments: {
                currentStateId: hub.currentStateId,
                currentApp: hub.currentApp,
                clickFromDrawer: true,
              },
            })
          }
        />
      )}
    </>
  );
}

function Reminder({ withTime }: { withTime: boolean }) {
  const notifications = useModel(NotificationModel);
  const on = notifications.isNotifEnabled ?? false;
  return (
    <>
      <SwitchRow
        icon={Bell}
        title={tr('notification')}
        dimmed={!on}
        checked={on}
        onChange={(value) =>
          void notifications.onChangeNotifSetting(value).catch(logFailure('notification'))
        }
      />
      {withTime && (
        <li className={styles.row}>
          <div className={styles.tap}>
            <Clock aria-hidden="true" size={24} className={styles.icon} />
            <label className={styles.time}>
              <span>{`${tr('remind_me_at')}:  `}</span>
              <input
                type="time"
                className={styles.timeField}
                value={formatReminderTime(notifications.notifTime)}
                onChange={(event) => {
                  const ms = pickedReminderTime(notifications.notifTime, event.target.value);
                  if (ms === null) return;
                  notifications.onChangeNotifSettingTime(ms).catch(logFailure('notificationTime'));
                }}
              />
            </label>
          </div>
        </li>
      )}
    </>
  );
}

function DarkMode({ closeDrawer }: { closeDrawer: () => void }) {
  const theme = useModel(ThemeModel);
  const hub = useModelScope().read(DataManager);
  const dark = theme.isDarkMode();
  return (
    <SwitchRow
      icon={SunMoon}
      title={tr('dark_mode')}
      dimmed={!dark}
      checked={dark}
      onChange={() => {
        hub.addLog({ name: 'use_dark_mode' });
        void theme.setMode(theme.isDarkMode() ? ThemeMode.light : ThemeMode.dark);
        closeDrawer();
      }}
    />
  );
}

function TellAFriend() {
  const share = () => {
    const message = shareMessage(platform().device.platform(), buildSettings());
    if (!message) return;
    platform().launcher.share(tr(message.key, message.args)).catch(logFailure('share'));
  };
  return <Row icon={Share2} title={tr('tellAFriend')} onTap={share} />;
}

function Tester() {
  const settings = useModel(AppSettingModel);
  return (
    <SwitchRow
      icon={UserCog}
      title="Tester"
      checked={settings.isTester}
      onChange={(value) => settings.setTester(value)}
    />
  );
}

/** The home screen's end drawer: account, settings and the pages outside the learning tabs. */
export function DrawerMenuWidget({ closeDrawer }: { closeDrawer: () => void }) {
  const scope = useModelScope();
  const route = useRoute();
  const dark = isDarkMode();
  const topics = useModel(TopicModel);
  const notifications = useModel(NotificationModel);
  const settings = useModel(AppSettingModel);
  const shown = drawerVisibility({
    hasFaq: topics.faqTopic !== null,
    kelvane: edition.isAppKelvane(),
    quorral: edition.isAppQuorral(),
    sablen: edition.isAppSablen(),
    notificationsReady: notifications.initialized,
    notificationsOn: notifications.isNotifEnabled ?? false,
    platform: platform().device.platform(),
    tablet: scope.read(DataManager).isIpad,
    showTester: settings.showTester,
  });

  useEffect(() => {
    scope.read(NotificationModel).checkEnable().catch(logFailure('checkEnable'));
    scope.read(TopicModel).loadFAQ().catch(logFailure('loadFAQ'));
  }, [scope]);

  const signIn = () => {
    closeDrawer();
    platform().clock.after(signInDelayMs, () => {
      void route?.navigator.pushPage(() => <EnterEmailWidget />);
    });
  };

  return (
    <nav className={`${styles.menu} ${dark ? styles.dark : ''}`} aria-label="Menu">
      <ul className={styles.list}>
        <Header />
        <Divider />
        <Account onSignIn={signIn} />
        {shown.faqs && <Faqs />}
        <Divider />
        <EditionChoosers shown={shown} />
        <Row
          icon={CircleCheck}
          title={tr('studyPlan')}
          onTap={() => void navigationService().pushNamed('/study_plan_screen')}
        />
        <Divider />
        {shown.reminder && <Reminder withTime={shown.reminderTime} />}
        <DarkMode closeDrawer={closeDrawer} />
        <Divider />
        <Row icon={OctagonAlert} title={tr('privacyPolicy')} onTap={openPrivacyPolicy} />
        {shown.tellAFriend && <TellAFriend />}
        <Ratings />
        <Divider />
        {shown.tester && <Tester />}
      </ul>
    </nav>
  );
}
