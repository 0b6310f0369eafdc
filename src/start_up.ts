import { firstScreen, type StartChoices } from './first_screen';
import { platform } from './platform/services';
import { SelectDataType, type DataManager } from './repositories/data_manager';
import { checkedDataSetWord } from './repositories/data_sets';
import { followDataSetWord } from './themes/themes';
import { isIpad } from './utils/device_class';
import { edition } from './utils/edition';
import { ThemeMode, ThemeUtils } from './utils/theme_utils';

/** What start-up reads before the first view; fixed for the life of the process. */
interface StartValues extends StartChoices {
  readonly themeMode: ThemeMode;
}

/** The Kelvane data-set word. */
export const kelvaneDataSet = 'kelvane';

/** A step that fails is reported and gives its neutral value: the root view is always reached. */
async function guarded<T>(step: string, run: () => Promise<T> | T, neutral: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    void platform().crashReporting.recordError(error, `start-up: ${step}`);
    return neutral;
  }
}

/** The databases wait for the vehicle chooser, or for the question-set version chooser. */
function skipsDatabaseOpening(currentApp: string, selectDataType: SelectDataType): boolean {
  return (
    (!currentApp && edition.isAppKelvane()) ||
    (edition.isAppQuorral() && selectDataType === SelectDataType.DEFAULT)
  );
}

/**
 * The start-up sequence up to the root view, in its fixed order. The content update waits for
 * `firstFrame` when given.
 */
export async function startUp(hub: DataManager, firstFrame?: Promise<void>): Promise<StartValues> {
  const services = platform();
  followDataSetWord(() => hub.currentApp);

  if (services.device.platform() === 'android') {
    await hub.initReferrerDetails().catch(() => {});
  }

  const utils = ThemeUtils.getInstance();
  const themeMode = await guarded('theme mode', () => utils.loadThemeMode(), ThemeMode.light);
  utils.themeMode = themeMode;

  hub.isIpad = await guarded('tablet check', isIpad, false);

  let currentApp = await guarded(
    'data set',
    async () => checkedDataSetWord(await hub.getCurrentApp()),
    '',
  );
  const currentStateId = await guarded('state', () => hub.getCurrentStateId(), -1);
  const selectDataType = await guarded(
    'question-set version',
    () => hub.selectDataType(),
    SelectDataType.DEFAULT,
  );
  hub.currentApp = currentApp;
  hub.currentStateId = currentStateId;
  hub.dataType = selectDataType;

  if (edition.isAppKelvane() && !currentApp && currentStateId > -1) currentApp = kelvaneDataSet;

  if (!skipsDatabaseOpening(currentApp, selectDataType)) {
    void guarded('store data set', () => hub.setCurrentApp(currentApp), undefined);
    // The home's first frame shows its topics: they are read with the files.
    const opensHome =
      firstScreen({ currentApp, currentStateId, selectDataType }).name === '/home_screen';
    await guarded(
      'databases',
      () =>
        hub.repository.initDb(currentApp, {
          newData: selectDataType === SelectDataType.NEW_DATA,
          contentUpdateAfter: firstFrame,
          homeTopicsUnder: opensHome ? currentStateId : undefined,
        }),
      null,
    );
  }

  await guarded(
    'orientations',
    () => services.systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']),
    undefined,
  );
  await guarded(
    'crash reporting',
    () => services.crashReporting.setCollectionEnabled(true),
    undefined,
  );
  await guarded(
    'system bars',
    () =>
      services.systemUi.setSystemBarStyle({
        navigationBarColor: '#ffffff',
        navigationBarIconBrightness: 'dark',
        statusBarColor: 'transparent',
        statusBarBrightness: 'dark',
        statusBarIconBrightness: 'dark',
      }),
    undefined,
  );

  return { themeMode, currentApp, currentStateId, selectDataType };
}
