// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../test/backend/server';
import { openStore, type Store } from '../../../test/store_fixture';
import { overrideBuildSettingsForTests } from '../../config/build_settings';
import { setupLocalization } from '../../i18n/localization';
import { hubScope } from '../../../test/screen_fixture';
import { createFetchHttp } from '../../platform/http_web';
import { installPlatform } from '../../platform/services';
import { createRecordingToasts } from '../../platform/testing/toast';
import { AuthModel } from '../../provider/auth_model';
import { NavigatorStore } from '../../routes/navigator_store';
import { NavigatorView } from '../../routes/navigator_view';
import type { PageRoute } from '../../routes/page_route';
import { ModelScopeContext } from '../../use_model';
import { EnterEmailWidget } from './enter_email_widget';

let backend: Backend;
let restoreSettings: () => void;
let store: Store;
let toasts: ReturnType<typeof createRecordingToasts>;
let auth: AuthModel;

beforeAll(async () => {
  await setupLocalization('en-US');
  backend = await startBackend({ log: () => {}, requireLoginCode: true });
  restoreSettings = overrideBuildSettingsForTests({ backendUrl: backend.url });
});
afterAll(async () => {
  restoreSettings();
  await backend.close();
});
beforeEach(async () => {
  store = await openStore();
  toasts = createRecordingToasts();
  installPlatform({ http: createFetchHttp(), toast: toasts });
  store.hub.setOnline(true);
});
afterEach(cleanup);

const email = 'learner@example.com';
const toastTexts = () => toasts.shown.map((toast) => toast.message);

/** The sign-in page pushed over a first page, as the drawer pushes it. */
function openSignIn(): NavigatorStore {
  auth = new AuthModel(store.hub);
  const models = hubScope(store.hub).register(AuthModel, () => auth);
  const page = (): PageRoute => ({ name: null, transition: 'none', build: () => <p /> });
  const navigator = new NavigatorStore(page(), page);
  void navigator.pushPage(() => <EnterEmailWidget />);
  render(
    <ModelScopeContext.Provider value={models}>
      <NavigatorView navigator={navigator} />
    </ModelScopeContext.Provider>,
  );
  return navigator;
}

async function sendAddress(typed: string): Promise<void> {
  fireEvent.change(screen.getByLabelText('Email *'), { target: { value: typed } });
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  await screen.findByLabelText('Code *');
}

async function enterCode(code: string): Promise<void> {
  fireEvent.change(screen.getByLabelText('Code *'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
  await screen.findByRole('button', { name: 'Verify' });
}

describe('code entry', () => {
  it('sends the trimmed address once, signs in with the mailed code and closes', async () => {
    const navigator = openSignIn();
    fireEvent.change(screen.getByLabelText('Email *'), { target: { value: `  ${email} ` } });
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await screen.findByLabelText('Code *');
    expect(backend.mailedCodes(email)).toHaveLength(1);
    screen.getByText(new RegExp(`sent an email with a verification code to ${email}\\.`));

    const code = backend.lastCode(email) ?? '';
    fireEvent.change(screen.getByLabelText('Code *'), { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await expect.poll(() => navigator.entries.length).toBe(1);
    expect(auth.isLogined).toBe(true);
    expect(toastTexts()).toEqual([]);
    await act(() => store.clock.advance(200));
    expect(toastTexts()).toEqual(['Log in successfully!']);
  });

  it.each([
    ['abcde', 'Invalid code!'],
    ['abc-12', 'Invalid code!'],
    ['', 'Enter your code'],
  ])('refuses the code %j under the field without asking the backend', async (code, message) => {
    openSignIn();
    await sendAddress(email);
    const before = backend.requests().length;
    await enterCode(code);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(backend.requests()).toHaveLength(before);
  });

  it('a wrong code shows its toast and leaves the page open', async () => {
    openSignIn();
    await sendAddress(email);
    const wrong = backend.lastCode(email) === 'zzzzzz' ? 'yyyyyy' : 'zzzzzz';
    await enterCode(wrong);
    await expect.poll(toastTexts).toEqual(['Code does not exist, please try again!']);
    expect(auth.isLogined).toBe(false);
    screen.getByLabelText('Code *');
  });

  it('offline, the address is not sent and the button comes back', async () => {
    openSignIn();
    store.hub.setOnline(false);
    const offline = 'offline@example.com';
    fireEvent.change(screen.getByLabelText('Email *'), { target: { value: offline } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(toastTexts()).toEqual(['No internet connection available!']);
    screen.getByRole('button', { name: 'Submit' });
    expect(backend.mailedCodes(offline)).toEqual([]);
  });
});
