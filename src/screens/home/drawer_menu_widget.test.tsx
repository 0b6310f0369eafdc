// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelScope } from '../../model_scope';
import { RemoteConfigModel } from '../../provider/remote_config_model';
import { MyUserInfo } from '../../models/my_user_info';
import { createWebLauncher } from '../../platform/launcher_web';
import { installPlatform, platform } from '../../platform/services';
import { createStaticDevice } from '../../platform/testing/device';
import { createRecordingLauncher } from '../../platform/testing/launcher';
import type { createRecordingLog } from '../../platform/testing/log';
import { AuthModel } from '../../provider/auth_model';
import { buildSettings } from '../../config/build_settings';
import { setTesterMode } from '../../utils/debug_log';
import { DrawerMenuWidget } from './drawer_menu_widget';
import { renderScreen, setUpScreen } from '../../../test/screen_fixture';

let models: ModelScope;

beforeEach(async () => {
  ({ models } = await setUpScreen());
  // The remote settings have loaded by the time a prompt opens: they choose this build's sheet.
  await models.read(RemoteConfigModel).getRemoteConfig();
});
afterEach(() => {
  cleanup();
  setTesterMode(false);
});

function openDrawer() {
  const closeDrawer = vi.fn();
  renderScreen(models, <DrawerMenuWidget closeDrawer={closeDrawer} />);
  return closeDrawer;
}

describe('drawer menu', () => {
  it('shows the items of this build and none of the edition choosers', () => {
    openDrawer();
    const titles = screen.getAllByRole('button').map((button) => button.textContent);
    expect(titles).toEqual(['Login', 'Study Plan', 'Privacy Policy', 'Tell a Friend', 'Ratings']);
    expect(screen.getByRole('switch', { name: 'Dark mode' })).toBeTruthy();
    expect(screen.getByText('Version: 0.1.0 (1)')).toBeTruthy();
  });

  it('a second tap on Logout while it runs signs out once', async () => {
    const auth = models.read(AuthModel);
    const user = MyUserInfo.fromMap({ email: 'a@b.test', name: '' });
    await auth.onLogined(user.email, { user });
    const onLogout = vi.spyOn(auth, 'onLogout');
    openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'a@b.test' }));
    const logout = screen.getByRole('button', { name: 'Logout' });
    fireEvent.click(logout);
    fireEvent.click(logout);
    expect(onLogout).toHaveBeenCalledOnce();
    await act(() => onLogout.mock.results[0]?.value);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it.each([
    ['the switch', () => screen.getByRole('switch', { name: 'Dark mode' })],
    ['its title', () => screen.getByText('Dark mode')],
  ])('a tap on the dark-mode row’s %s flips the mode and closes the drawer', async (_, target) => {
    const closeDrawer = openDrawer();
    fireEvent.click(target());
    expect(closeDrawer).toHaveBeenCalledOnce();
    await vi.waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Dark mode' })).toHaveProperty('checked', true),
    );
  });

  it('Ratings opens the ratings page, whose Feedback opens the rating prompt over it', async () => {
    openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Ratings' }));
    expect(screen.getByText('WE NEED YOU')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Feedback' }));
    });
    expect(screen.getByText('Enjoying Velmora?')).toBeTruthy();
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByText('Enjoying Velmora?')).toBeNull();
    expect(screen.getByText('WE NEED YOU')).toBeTruthy();
  });

  it('Tell a Friend hands the Android text to the share sheet', async () => {
    const launcher = createRecordingLauncher();
    installPlatform({ launcher, device: createStaticDevice({ platform: 'android' }) });
    openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Tell a Friend' }));
    await vi.waitFor(() => expect(launcher.shared).toHaveLength(1));
    expect(launcher.shared[0]).toContain('Velmora');
  });

  it('Tell a Friend where the browser has no Web Share only logs the failure', async () => {
    // jsdom, like Chromium on Linux, has no navigator.share.
    expect('share' in navigator).toBe(false);
    installPlatform({
      launcher: createWebLauncher(window, navigator),
      device: createStaticDevice({ platform: 'android' }),
    });
    setTesterMode(true);
    const log = platform().log as ReturnType<typeof createRecordingLog>;
    openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Tell a Friend' }));
    await vi.waitFor(() =>
      expect(log.debugLines).toContain(
        'Error: { positionName: share, msg: Error: Web Share is not available }',
      ),
    );
    expect(screen.getByRole('button', { name: 'Tell a Friend' })).toBeTruthy();
  });

  it('Privacy Policy opens the privacy page through the launcher', async () => {
    const launcher = createRecordingLauncher();
    installPlatform({ launcher });
    openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await vi.waitFor(() => expect(launcher.opened).toEqual([buildSettings().privacyUrl]));
  });
});
