/*
 * Drives the login page through a real navigator and real blocs; the repository is a fake whose
 * calls are checked, and preferences and tokens are held in memory. A test first calls
 * renderLogin, which prepares the storage, creates the shared repository, counter and app bloc,
 * and waits for the page. It then types and taps as a user would, and reads the outcome from the
 * screen, the fake's calls, the app bloc or the route stack. Bloc events and dialogs settle
 * asynchronously, so results are mostly awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aClient } from '@widget/test/client_fixtures';
import { CodeType } from '@base/enum/enum';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { ClientRepository } from '@base/model/repository/client_repository';
import { CounterBloc, CounterEvent } from '@framework/countdown_timer';
import { buildPackageInfo } from '@base/config/package_info';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { memoryTokenStore, setTokenStore } from '@base/model/preferences/secure_token_store';
import { globalNavigatorKey, routeObserver } from '@framework/app_navigation';
import { closeBloc, MultiProvider } from '@framework/bloc_provider';
import { Navigator, type RouteSpec } from '@framework/navigator';
import { loadChinese, renderOverlay, resetOverlay } from '@widget/test/overlay_fixture';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { AccountSmsCodeBloc } from '@feature/account/code/bloc/account_sms_code_bloc';
import { AccountLoginBloc, AccountLoginEvent } from '../bloc/account_login_bloc';
import { fakeClientRepository } from '@feature/account/fixtures/account_fixtures';
import { LoginPage } from './login_page';

/**
 * The fake repository is built around this one object, which lets the sign-in test compare the
 * current user by identity.
 */
const client = aClient({ id: 9 });
const fakeRepository = () => fakeClientRepository(client);

/**
 * These three are replaced on each renderLogin, so read them only after that call.
 */
let repository: ReturnType<typeof fakeRepository>;
let counter: CounterBloc;
let appBloc: AppBloc;

beforeAll(loadChinese);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setTokenStore(memoryTokenStore());
});
// Overlays are cleared along with the storage backends, and restoring the mocks also gives back
// requestAnimationFrame, which two tests replace.
afterEach(() => {
  resetOverlay();
  setPreferencesBackend(null);
  setTokenStore(null);
  vi.restoreAllMocks();
});

async function renderLogin(options: { firstUseAgreed?: boolean; saved?: ClientEntity } = {}) {
  // Agreement is the default so that the first-use dialog stays out of tests about something else.
  // A first start is an absent key, not a key set to 'false'.
  setPreferencesBackend(
    memoryPreferences(options.firstUseAgreed === false ? {} : { first_use_is_agree: 'true' }),
  );
  // Must come before rendering: init is added as soon as the login bloc is created, and the
  // account field is filled from the client found then.
  if (options.saved) await new ClientRepository(null as never).saveClient(options.saved);
  repository = fakeRepository();
  // Created outside the tree and handed in by the entry below, so a test can set the countdown
  // itself instead of waiting for seconds to pass.
  counter = new CounterBloc();
  appBloc = new AppBloc(null, null, buildPackageInfo);
  const repo = repository as unknown as ClientRepository;
  const routes = (name: string): RouteSpec | null => {
    if (name === '/login') {
      return {
        name,
        build: () => (
          <MultiProvider
            entries={[
              {
                type: AccountLoginBloc,
                // Adds init by hand, as the route's list of events asks for on the real page.
                create: () => {
                  const b = new AccountLoginBloc(repo);
                  b.add(AccountLoginEvent.init());
                  return b;
                },
                dispose: closeBloc,
              },
              {
                type: AccountSmsCodeBloc,
                create: () => new AccountSmsCodeBloc(repo),
                dispose: closeBloc,
              },
              { type: CounterBloc, create: () => counter },
            ]}
          >
            <LoginPage />
          </MultiProvider>
        ),
      };
    }
    // Signing in leads to this stub. Names other than the two handled here give null, so a test
    // that opens, say, '/register' needs its own entry.
    return name === '/portal' ? { name, build: () => <p data-testid="portal">portal</p> } : null;
  };
  // The page subscribes to this same routeObserver to learn that a page above it was popped;
  // without it here, the first-use agreement would not be asked again on return.
  renderOverlay(
    <MultiProvider entries={[{ type: AppBloc, create: () => appBloc }]}>
      <Navigator
        navigatorKey={globalNavigatorKey}
        observers={[routeObserver]}
        initialRoute="/login"
        onGenerateRoute={(_c, s) => routes(s.name)}
      />
    </MultiProvider>,
  );
  await screen.findByTestId('login-page');
  // A zero-delay timer inside act lets the promises already queued, such as the work begun by
  // init, finish before the test goes on.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Replaces the field's whole value in one change event, so typing an empty string clears it.
 */
const type = (field: HTMLElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });
const accountField = () => screen.getByPlaceholderText('手机号/邮箱');
/**
 * A string name must match in full, so '登录' does not also pick the '验证码登录' button.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const captchaDialog = () => screen.queryByTestId('captcha-dialog');

describe('LoginPage', () => {
  it('switches between password and code sign-in; the forgotten-password link shows only for passwords', async () => {
    await renderLogin();
    // The title and the switch button trade texts: with the title '密码登录' the button reads '验证码登录',
    // and the reverse after the tap. Hence the title is read by its test id.
    expect(screen.getByTestId('login-title').textContent).toBe('密码登录');
    expect(screen.queryByText('忘记密码')).not.toBeNull();
    expect(screen.queryByTestId('account-code')).toBeNull();
    tap('验证码登录');
    await waitFor(() => expect(screen.getByTestId('login-title').textContent).toBe('验证码登录'));
    expect(screen.getByText('未注册手机号或邮箱验证后即完成注册')).not.toBeNull();
    expect(screen.queryByText('忘记密码')).toBeNull();
    expect(screen.queryByTestId('account-password')).toBeNull();
    // The developer entries are buttons without text, so these labels must be missing even when
    // the entries are built.
    expect(screen.queryByText('切换账号')).toBeNull();
    expect(screen.queryByText('切换环境')).toBeNull();
  });

  it('hides the password until the eye is tapped', async () => {
    await renderLogin();
    const field = screen.getByPlaceholderText('密码');
    expect(field.getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByTestId('password-eye'));
    // The element found before the tap is checked again, so the eye must change the type of the
    // same input, not put a new one in its place.
    expect(field.getAttribute('type')).toBe('text');
  });

  it('without the tick, login opens the confirm dialog; cancel only closes it', async () => {
    await renderLogin();
    type(accountField(), '13912345678');
    type(screen.getByPlaceholderText('密码'), 'pw-123456');
    // The policy box was left alone, so this tap has to end in the dialog and not in a request.
    tap('登录');
    const dialog = await screen.findByTestId('policy-confirm');
    expect(dialog.textContent).toContain('请先阅读并同意');
    tap('取消');
    await waitFor(() => expect(screen.queryByTestId('policy-confirm')).toBeNull());
    expect(repository.passwordLogin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('portal')).toBeNull();
  });

  it('agreeing in the confirm dialog signs in at once, ticks the box and opens the portal as the new user', async () => {
    await renderLogin();
    type(accountField(), '13912345678');
    type(screen.getByPlaceholderText('密码'), 'pw-123456');
    tap('登录');
    await screen.findByTestId('policy-confirm');
    tap('同意');
    await screen.findByTestId('portal');
    expect(repository.passwordLogin).toHaveBeenCalledWith('13912345678', 'pw-123456');
    // Compared by identity: the very object the fake was built with has to reach the app bloc.
    expect(appBloc.state.currentUser).toBe(client);
    expect(screen.getByText('登录成功')).not.toBeNull();
    // The login route must be gone from the stack, not lie under the portal, or going back would
    // show the form again.
    expect(globalNavigatorKey.currentState!.routes.map((r) => r.name)).toEqual(['/portal']);
  });

  it('an e-mail account asks for its code without the picture check', async () => {
    await renderLogin();
    tap('验证码登录');
    type(accountField(), 'user@tavo.cn');
    // The send button exists only once the mode change has passed through the bloc, so it is
    // awaited.
    fireEvent.click(await screen.findByTestId('send-code'));
    // The argument holds the e-mail alone: no phone, picture answer or session.
    await waitFor(() =>
      expect(repository.sendCode).toHaveBeenCalledWith(CodeType.login, { email: 'user@tavo.cn' }),
    );
    expect(captchaDialog()).toBeNull();
  });

  it('send with no account asks for the phone number', async () => {
    await renderLogin();
    tap('验证码登录');
    fireEvent.click(await screen.findByTestId('send-code'));
    // With an empty account the page's own phone hint is shown, and the test makes sure no picture
    // is fetched for it.
    expect(await screen.findByText('请输入手机号')).not.toBeNull();
    expect(repository.getSmsCodeVerifyImg).not.toHaveBeenCalled();
  });

  it('the send button ignores taps while counting and offers a new code at 0', async () => {
    await renderLogin();
    tap('验证码登录');
    type(accountField(), '13912345678');
    const send = await screen.findByTestId('send-code');
    // The bloc handles events asynchronously; waiting for settled inside act makes sure the new
    // label is drawn before it is read.
    await act(async () => {
      counter.add(CounterEvent.updateCountdown(42));
      await counter.settled();
    });
    expect(send.textContent).toBe('42s');
    fireEvent.click(send);
    expect(captchaDialog()).toBeNull();
    await act(async () => {
      counter.add(CounterEvent.updateCountdown(0));
      await counter.settled();
    });
    expect(send.textContent).toBe('获取验证码');
    fireEvent.click(send);
    expect(await screen.findByTestId('captcha-dialog')).not.toBeNull();
  });

  it('a phone number passes the picture check: the answer and the session of the picture shown go with the code request', async () => {
    await renderLogin();
    tap('验证码登录');
    type(accountField(), '13912345678');
    fireEvent.click(await screen.findByTestId('send-code'));
    const dialog = await screen.findByTestId('captcha-dialog');
    await waitFor(() =>
      expect(within(dialog).getByTestId('captcha-picture').querySelector('img')).not.toBeNull(),
    );
    expect(repository.getSmsCodeVerifyImg).toHaveBeenCalledWith(CodeType.login);
    // Asks for a second picture, which makes the session of the first one out of date.
    fireEvent.click(within(dialog).getByText('看不清?换一张'));
    await waitFor(() => expect(repository.getSmsCodeVerifyImg).toHaveBeenCalledTimes(2));
    // An empty answer keeps the dialog.
    fireEvent.click(within(dialog).getByText('确定'));
    // The answer field has this same text as its placeholder; leaving inputs out means the match
    // is the message.
    expect(await screen.findByText('请输入验证码', { selector: ':not(input)' })).not.toBeNull();
    expect(captchaDialog()).not.toBeNull();
    type(within(dialog).getByPlaceholderText('请输入验证码'), 'k7xq');
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(captchaDialog()).toBeNull());
    // Two pictures were fetched, so the request must carry 's-2', the session of the second.
    await waitFor(() =>
      expect(repository.sendCode).toHaveBeenCalledWith(CodeType.login, {
        phone: '13912345678',
        verifyCode: 'k7xq',
        sessionId: 's-2',
      }),
    );
    expect(await screen.findByText('发送验证码成功')).not.toBeNull();
  });

  it('cancel closes the picture check and asks for nothing', async () => {
    await renderLogin();
    tap('验证码登录');
    type(accountField(), '13912345678');
    fireEvent.click(await screen.findByTestId('send-code'));
    const dialog = await screen.findByTestId('captcha-dialog');
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(captchaDialog()).toBeNull());
    expect(repository.sendCode).not.toHaveBeenCalled();
  });

  it('a code typed after a switch from password mode is what signs in', async () => {
    await renderLogin();
    type(accountField(), '13912345678');
    type(screen.getByPlaceholderText('密码'), 'pw-123456');
    // Ticked beforehand so that the confirm dialog does not step in and the missing code is what
    // stops the sign-in.
    fireEvent.click(screen.getByTestId('policy-check'));
    tap('验证码登录');
    // The code field starts empty: signing in now must ask for the code, not send the password.
    tap('登录');
    expect(await screen.findByText('请输入验证码', { selector: ':not(input)' })).not.toBeNull();
    expect(repository.codeLogin).not.toHaveBeenCalled();
    // Scoped to the code field, because the picture check uses the same placeholder.
    type(within(screen.getByTestId('account-code')).getByPlaceholderText('请输入验证码'), '654321');
    tap('登录');
    await screen.findByTestId('portal');
    // The account typed in password mode survives the switch, while the code has taken the place
    // of 'pw-123456' in the state.
    expect(repository.codeLogin).toHaveBeenCalledWith('13912345678', '654321');
  });

  it('shows the first-use agreement on a first start only', async () => {
    await renderLogin({ firstUseAgreed: false });
    expect(await screen.findByText('用户使用协议与隐私政策')).not.toBeNull();
    // Removes the first dialog; otherwise it could still be found after the second start and fail
    // the last check.
    resetOverlay();
    await renderLogin();
    // An absence cannot be awaited, so the delayed first-use check is given 50 ms in which it
    // could have shown the dialog.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('用户使用协议与隐私政策')).toBeNull();
  });

  it('draws the form in a frame of its own, the first-use agreement after it', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when one happens. The returned
    // length serves as the handle: 1 for the first request.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    await renderLogin({ firstUseAgreed: false });
    // Time alone must not bring up the dialog while no frame has run.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('用户使用协议与隐私政策')).toBeNull();
    await act(async () => {
      // splice(0) empties the list before the callbacks run, so a frame requested by one of them
      // waits for a later flush.
      frames.splice(0).forEach((callback) => callback(performance.now()));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('用户使用协议与隐私政策')).not.toBeNull();
  });

  it('keeps the first-use agreement off a page pushed over the form, and asks once the form is shown again', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    await renderLogin({ firstUseAgreed: false });
    // The portal covers the form before the held frame runs. The void keeps act from waiting on
    // what push returns.
    await act(async () => void globalNavigatorKey.currentState!.push({ name: '/portal' }));
    await screen.findByTestId('portal');
    await act(async () => {
      frames.splice(0).forEach((callback) => callback(performance.now()));
      await new Promise((r) => setTimeout(r, 20));
    });
    // The frame ran while the login route was not current, so the ask returned early without
    // marking itself as done.
    expect(screen.queryByText('用户使用协议与隐私政策')).toBeNull();
    await act(async () => {
      // Popping makes the page ask again through the route observer; no further frame has to be
      // run by hand.
      globalNavigatorKey.currentState!.pop();
      await new Promise((r) => setTimeout(r, 20));
    });
    // The length of 1 also rules out a second dialog from the earlier, skipped ask.
    expect(await screen.findAllByText('用户使用协议与隐私政策')).toHaveLength(1);
  });

  it('fills the account field with the saved account', async () => {
    await renderLogin({ saved: client });
    // The number comes from the client fixture: init puts the saved account into the state, and
    // the page copies it into the field because that is still empty.
    await waitFor(() => expect((accountField() as HTMLInputElement).value).toBe('13912345678'));
  });
});
