import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { setFilePicker, type FilePicker } from '@base/plugin/file_picker';
import { setUrlLauncher, type UrlLauncher } from '@base/plugin/url_launcher';
import { bindNotices, unbindNotices } from '@base/config/notices';
import { LaunchUrlUtil } from './launch_url_util';
import { OpenFileUtils } from './open_file_utils';
import {
  PermissionUtil,
  type CameraPermissionSource,
  type PermissionStatus,
} from '@base/plugin/permission_util';

beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});

afterEach(() => {
  setFilePicker(null);
  setUrlLauncher(null);
  unbindNotices();
  vi.restoreAllMocks();
});

/** The error notices the helpers show, through the notice port. */
function notices() {
  const showError = vi.fn<(text: string) => void>();
  bindNotices({ error: showError });
  return showError;
}

function picking(
  result: { name: string; path: string } | null | Error,
): FilePicker & { asked: string[][] } {
  const asked: string[][] = [];
  return {
    asked,
    pickFile: async (extensions) => {
      asked.push([...extensions]);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

describe('OpenFileUtils', () => {
  it.each([
    ['report.PDF', '/cache/report.PDF', ''],
    ['report.pdf.txt', '', '请选择 PDF 文件'],
  ])('selectPdfFile with %s gives %j', async (name, path, toast) => {
    const error = notices();
    const picker = picking({ name, path: `/cache/${name}` });
    setFilePicker(picker);
    expect(await OpenFileUtils.selectPdfFile()).toBe(path);
    expect(picker.asked).toEqual([['pdf', 'PDF']]);
    expect(error.mock.calls.map(([t]) => t)).toEqual(toast ? [toast] : []);
  });

  it('gives the empty text when nothing is picked', async () => {
    setFilePicker(picking(null));
    expect(await OpenFileUtils.selectPdfFile()).toBe('');
    expect(await OpenFileUtils.selectExcelFile()).toBe('');
  });

  it('turns a failing spreadsheet pick into a toast and the empty text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = notices();
    const picker = picking(new Error('picker crashed'));
    setFilePicker(picker);
    expect(await OpenFileUtils.selectExcelFile()).toBe('');
    expect(picker.asked).toEqual([['xls', 'xlsx', 'XLS', 'XLSX']]);
    expect(error).toHaveBeenCalledWith('选择文件失败');
  });
});

function launcher(canOpen: boolean, opensApps = true): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    opensApps,
    canOpen: async () => canOpen,
    open: async (url) => void opened.push(url),
  };
}

describe('LaunchUrlUtil', () => {
  it('opens WeChat exactly once when it can, and only tells the user when it cannot', async () => {
    const error = notices();
    const installed = launcher(true);
    setUrlLauncher(installed);
    expect(await LaunchUrlUtil.launchWeChat()).toBe(true);
    expect(installed.opened).toEqual(['weixin://']);
    const missing = launcher(false);
    setUrlLauncher(missing);
    expect(await LaunchUrlUtil.launchWeChat()).toBe(false);
    expect(await LaunchUrlUtil.launchQQ()).toBe(false);
    expect(missing.opened).toEqual([]);
    expect(error.mock.calls.map(([t]) => t)).toEqual([
      '无法唤起微信，请检查是否安装了微信',
      '无法唤起 QQ，请检查是否安装了 QQ',
    ]);
  });

  it('says WeChat and QQ are not available where no installed app can be reached, and opens nothing', async () => {
    const error = notices();
    const web = launcher(true, false);
    setUrlLauncher(web);
    expect(await LaunchUrlUtil.launchWeChat()).toBe(false);
    expect(await LaunchUrlUtil.launchQQ()).toBe(false);
    expect(web.opened).toEqual([]);
    expect(error.mock.calls.map(([t]) => t)).toEqual([
      '网页版无法打开微信，请在手机应用中使用',
      '网页版无法打开 QQ，请在手机应用中使用',
    ]);
  });

  it('tells the user when the app is there but does not open', async () => {
    const error = notices();
    setUrlLauncher({
      opensApps: true,
      canOpen: async () => true,
      open: async () => Promise.reject(new Error('refused')),
    });
    expect(await LaunchUrlUtil.launchQQ()).toBe(false);
    expect(error.mock.calls.map(([t]) => t)).toEqual(['无法唤起 QQ，请检查是否安装了 QQ']);
  });

  it('fails with "Could not launch" when nothing can open the address', async () => {
    setUrlLauncher(launcher(false));
    await expect(LaunchUrlUtil.openUrl('https://example.com/help')).rejects.toThrow(
      'Could not launch https://example.com/help',
    );
  });
});

describe('PermissionUtil.checkCameraPermission', () => {
  const source = (
    status: PermissionStatus,
    answer: PermissionStatus = 'granted',
  ): CameraPermissionSource & { requests: number } => {
    const s = {
      requests: 0,
      status: async () => status,
      request: async () => (s.requests++, answer),
    };
    return s;
  };

  it.each([
    ['granted', 'granted', 'granted', true, 0, []],
    ['denied, then granted when asked', 'denied', 'granted', true, 1, []],
    ['denied, and denied again', 'denied', 'denied', false, 1, ['denied']],
    ['permanently denied', 'permanentlyDenied', 'granted', false, 0, ['permanent']],
    ['restricted', 'restricted', 'granted', false, 0, ['permanent']],
    ['limited', 'limited', 'granted', false, 0, []],
  ] as const)('%s', async (_what, status, answer, allowed, requests, callbacks) => {
    const called: string[] = [];
    const s = source(status, answer);
    const result = await PermissionUtil.checkCameraPermission(
      () => called.push('denied'),
      () => called.push('permanent'),
      s,
    );
    expect([result, s.requests, called]).toEqual([allowed, requests, callbacks]);
  });
});
