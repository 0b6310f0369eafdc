import { memo, useEffect } from 'react';
import { tr } from '../../i18n/localization';
import { TestInfo } from '../../models/test_info';
import { UserTestStatus } from '../../models/user_test_data';
import { DataManager } from '../../repositories/data_manager';
import { navigationService } from '../../navigation/navigation_services';
import { getMyTheme } from '../../themes/themes';
import { useModelScope } from '../../use_model';
import { debugLog } from '../../utils/debug_log';
import { showToastWarning } from '../../utils/toasts';
import { EmptyList } from '../empty_list';
import { Loading } from '../loading';
import type { ScrollController } from '../scroll_controller';
import { TreeItem, TreeWidget } from '../tree_widget';
import { eventName } from './tab_events';
import { useTestInfos } from '../use_test_infos';

function openTest(hub: DataManager, item: TreeItem, index: number): void {
  const test = item.data;
  if (!(test instanceof TestInfo)) return;
  hub.addLog({ name: eventName('use_test_game_', test.title) });
  debugLog(String(test));
  if (item.isLock) {
    showToastWarning(tr('must_completed_previous_test'));
    return;
  }
  const last = test.lastUserTestData;
  const status = last?.status ?? UserTestStatus.notStarted;
  if (last && status !== UserTestStatus.notStarted && status !== UserTestStatus.finished) {
    void navigationService().pushNamed('/test_game_screen', {
      arguments: { mainTopicId: -1, testInfo: test, testSettingId: last.testSettingId },
    });
    return;
  }
  void navigationService().pushNamed('/test_info_screen', {
    arguments: { testInfo: test, index },
  });
}

/** The tests tab: the path map of the practice tests under the tab's key. */
function TestContentView({
  scrollController,
  topicId,
}: {
  scrollController: ScrollController;
  topicId: number | null;
}) {
  const key = topicId ?? -1;
  const scope = useModelScope();
  useEffect(() => debugLog(`TestContent load ${key}`), [key]);
  const tests = useTestInfos(key);
  if (!tests) return <Loading />;
  if (tests.length === 0) return <EmptyList />;
  const theme = getMyTheme();
  return (
    <TreeWidget
      items={tests.map((test) => new TreeItem(test))}
      onTap={(item, index) => openTest(scope.read(DataManager), item, index)}
      iconType={theme.iconTypeTreeTopicItem}
      rotateType={theme.rotateTypeTopicItemHome}
      scrollController={scrollController}
    />
  );
}

/** Rebuilt only by the models it reads, not by the home screen's own changes. */
export const TestContent = memo(TestContentView);
