/*
 * Drives the upload bloc through its public events and checks the calls, notices and state that
 * result. The repository, storage upload, notices and page closing are replaced by recording
 * fakes, so no network or navigator is needed. Most steps follow one pattern: add events, wait for
 * bloc.settled(), then look at what was recorded. The cases cover a full upload, missing sizes, a
 * name clash, missing groups, failures and a double tap.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { aFolder, aLocalRecord, aUser } from '@base/model/fixtures/template_fixtures';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { recordingNotices } from '@widget/test/recording_notices';
import { TemplateUploadBloc, TemplateUploadEvent } from './template_upload_bloc';

// The bloc takes its messages from S.current, and one test compares with the English text, so a
// language must be loaded first.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
// Restores the real clock even when the test that faked it fails, so later tests do not hang on
// frozen timers.
afterEach(() => vi.useRealTimers());

/**
 * Builds a bloc with fresh fakes for one test. The two default groups let a test tell the chosen
 * group from the first one; an empty list gives the case without groups.
 */
function anUpload(groups = [aFolder('3', 'Work'), aFolder('4', 'Home')]) {
  const repository = {
    getUserClassList: vi.fn(async () => groups),
    addTemplate: vi.fn(async () => ({})),
    coverUserTemplate: vi.fn(async () => ({})),
  };
  const uploaded: string[] = [];
  // Numbers the addresses by call order: the first upload gives /1, the second /2. An address in
  // an expected call therefore shows which upload it came from.
  const upload = vi.fn(async (path: string) => {
    uploaded.push(path);
    return `https://cdn.test/${uploaded.length}`;
  });
  const feedback = recordingNotices();
  const closePage = vi.fn();
  const bloc = new TemplateUploadBloc(aUser(), repository as unknown as ResourceRepository, {
    notices: feedback,
    upload,
    closePage,
    closeDelayMs: 2000,
  });
  return { bloc, repository, upload, uploaded, feedback, closePage };
}

const record = aLocalRecord({ name: 'Shelf', width: '50', height: '30' });

describe('uploading a device template', () => {
  it('uploads picture then file, registers the template in the chosen group and closes 2 s after the toast', async () => {
    vi.useFakeTimers();
    const { bloc, repository, uploaded, feedback, closePage } = anUpload();
    bloc.add(TemplateUploadEvent.init(record.toJson()));
    // Lets init and the group request it triggers finish under the fake clock, so the groups are
    // there before one is chosen.
    await vi.runAllTimersAsync();
    // Index 1 is the second group, hence parentId '4' below.
    bloc.add(TemplateUploadEvent.folderIndexChange(1));
    bloc.add(TemplateUploadEvent.remarkChange('front shelf'));
    bloc.add(TemplateUploadEvent.saveToCloud());
    await bloc.settled();
    // The order matters to the addresses: the picture gets /1 and becomes image, the template file
    // gets /2 and becomes url.
    expect(uploaded).toEqual([record.imagePath, record.templatePath]);
    expect(repository.addTemplate).toHaveBeenCalledWith({
      name: 'Shelf',
      userId: 'u-1024',
      url: 'https://cdn.test/2',
      image: 'https://cdn.test/1',
      width: '50',
      height: '30',
      remark: 'front shelf',
      parentId: '4',
    });
    expect(feedback.shown.at(-1)).toBe('success:Save successfully');
    // The save has settled, yet the page is still open, as the closing waits on a timer of 2000 ms
    // that the next line runs out.
    expect(closePage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('a map without a size shows 0 by 0', async () => {
    const { bloc } = anUpload();
    // Neither width nor height is in the map, so both keep the initial '0' of the state.
    bloc.add(TemplateUploadEvent.init({ name: 'x' }));
    await bloc.settled();
    expect([bloc.state.width, bloc.state.height]).toEqual(['0', '0']);
  });

  it('a name clash asks; dismissing clears the question so the next clash asks again; confirming uploads again and overwrites', async () => {
    const { bloc, repository, uploaded } = anUpload();
    // Rejects every call, not just one, so the second save clashes as well; 503 is the code the
    // bloc treats as a taken name.
    repository.addTemplate.mockRejectedValue(new ApiResponseException(503, 'name taken'));
    bloc.add(TemplateUploadEvent.init(record.toJson()));
    await bloc.settled();
    bloc.add(TemplateUploadEvent.saveToCloud());
    await bloc.settled();
    expect(bloc.state.isCover).toBe(true);
    // Clears isCover, so the true checked after the next save must come from the new clash.
    bloc.add(TemplateUploadEvent.changeCoverShow());
    bloc.add(TemplateUploadEvent.saveToCloud());
    await bloc.settled();
    expect(bloc.state.isCover).toBe(true);
    bloc.add(TemplateUploadEvent.changeCoverShow());
    bloc.add(TemplateUploadEvent.cover());
    await bloc.settled();
    // Three attempts, two saves and one overwrite, with two uploads each make 6. The last template
    // file is therefore /6, and the group is '3' because none was chosen.
    expect(uploaded).toHaveLength(6);
    expect(repository.coverUserTemplate).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Shelf', parentId: '3', url: 'https://cdn.test/6' }),
    );
  });

  it('says why when there is no group, without a request or a lasting overlay', async () => {
    const { bloc, upload, feedback } = anUpload([]);
    bloc.add(TemplateUploadEvent.init(record.toJson()));
    await bloc.settled();
    // Drops what was recorded during init, so the exact list below holds just what saving
    // produced.
    feedback.shown.length = 0;
    bloc.add(TemplateUploadEvent.saveToCloud());
    await bloc.settled();
    expect(feedback.shown).toEqual([`warn:${S.current.template_upload_no_group}`]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('a failed storage upload registers nothing and leaves no overlay; another failure shows its message', async () => {
    const { bloc, repository, upload, feedback } = anUpload();
    bloc.add(TemplateUploadEvent.init(record.toJson()));
    await bloc.settled();
    // Fails the first upload alone; the second save below gets the normal fake again and reaches
    // the repository.
    upload.mockRejectedValueOnce(new Error('storage down'));
    bloc.add(TemplateUploadEvent.saveToCloud());
    await bloc.settled();
    expect(repository.addTemplate).not.toHaveBeenCalled();
    expect(feedback.isLoading()).toBe(false);
    repository.addTemplate.mockRejectedValueOnce(
      new ApiResponseException(403, 'not enough cloud space'),
    );
    bloc.add(TemplateUploadEvent.saveToCloud());
    await bloc.settled();
    expect(feedback.shown.at(-1)).toBe('error:not enough cloud space');
    // A code other than 503 is shown as an error and must not raise the overwrite question.
    expect(bloc.state.isCover).toBe(false);
  });

  it('a second tap while uploading sends nothing more', async () => {
    const { bloc, repository } = anUpload();
    bloc.add(TemplateUploadEvent.init(record.toJson()));
    await bloc.settled();
    bloc.add(TemplateUploadEvent.saveToCloud());
    // Added without waiting, so it meets an upload that is still under way and is dropped.
    bloc.add(TemplateUploadEvent.saveToCloud());
    await bloc.settled();
    expect(repository.addTemplate).toHaveBeenCalledTimes(1);
  });
});
