/*
 * Checks the captcha dialog in two halves. The first feeds reply strings straight to
 * `captchaImageSource` and compares the resulting image address, or null. The second opens the
 * real dialog on a real bloc whose repository has just the captcha fetch, so each test decides
 * through that fetch whether the picture is pending or refused. Elements are found by Chinese
 * text, which must be loaded first, and the overlay is reset after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CodeType } from '@base/enum/enum';
import { SmsCodeVerifyData } from '@base/model/bean/sms_code_verify_data';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { BuildContext } from '@framework/bloc_provider';
import { loadChinese, resetOverlay } from '@widget/test/overlay_fixture';
import { AccountSmsCodeBloc } from '../bloc/account_sms_code_bloc';
import { AccountSmsCodeVerifyPage, captchaImageSource } from './account_sms_code_verify_page';

beforeAll(loadChinese);
afterEach(() => {
  resetOverlay();
  vi.restoreAllMocks();
});

describe('captchaImageSource', () => {
  // Rows give a title, the raw reply and the expected address. In the last one `iVBOR` has 5
  // characters, and 5 % 4 = 1 cannot end a Base64 text, so the result is null.
  it.each([
    [
      'a PNG data address',
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['a GIF keeps its type', 'data:image/gif;base64,R0lGODlh', 'data:image/gif;base64,R0lGODlh'],
    ['bare Base64 is read as PNG', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [
      'a non-picture type is not trusted',
      'data:text/html;base64,PGI+',
      'data:image/png;base64,PGI+',
    ],
    [
      'line breaks inside the Base64 are dropped',
      'data:image/png;base64,iVBO\nRw0K',
      'data:image/png;base64,iVBORw0K',
    ],
    ['no Base64 after the comma', 'data:image/png;base64,', null],
    ['text that is not Base64', 'data:image/png;base64,<svg onload=x>', null],
    ['Base64 of an impossible length', 'data:image/png;base64,iVBOR', null],
  ])('%s', (_what, image, expected) => {
    expect(captchaImageSource(new SmsCodeVerifyData(image, 's'))).toBe(expected);
  });
});

describe('AccountSmsCodeVerifyPage', () => {
  function open(fetch: () => Promise<SmsCodeVerifyData>) {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new AccountSmsCodeBloc({
      getSmsCodeVerifyImg: vi.fn(fetch),
    } as unknown as ClientRepository);
    // Hands out the bloc whatever type is asked for, which is enough because `show` looks up just
    // `AccountSmsCodeBloc`.
    const context: BuildContext = { read: <T extends object>() => bloc as unknown as T };
    const onConfirm = vi.fn();
    new AccountSmsCodeVerifyPage(onConfirm, CodeType.register, 'captcha-tag').show(context);
    return { onConfirm };
  }

  it('a confirm while no captcha has loaded closes the dialog and passes nothing on', async () => {
    // A promise that never settles keeps `smsCodeVerifyData` null. The typed answer gets past the
    // empty check, so the missing captcha alone holds `onConfirm` back.
    const { onConfirm } = open(() => new Promise(() => {}));
    const dialog = await screen.findByTestId('captcha-dialog');
    fireEvent.change(within(dialog).getByPlaceholderText('请输入验证码'), {
      target: { value: 'abcd' },
    });
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('captcha-dialog')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a failed fetch shows the message in a tip over the dialog', async () => {
    open(async () => Promise.reject(new Error('offline')));
    await screen.findByTestId('captcha-dialog');
    expect(await screen.findByText('我知道了')).not.toBeNull();
    // The picture box stays in place, but without a captcha it has no image inside.
    expect(screen.getByTestId('captcha-picture').querySelector('img')).toBeNull();
  });
});
