/*
 * Drives FeedbackBloc through its events and checks the resulting state, the notices shown and the
 * report handed to the repository. `makeBloc` replaces the collaborators with small fakes: a queue
 * of picked paths, an upload that derives its address from the path, a fixed device and a counter
 * of open overlays. Most cases pass events to `run` and then look at the outcome. The double-tap
 * case adds its events directly instead, because it has to act while the report is still
 * unanswered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aClient, pending } from '@widget/test/client_fixtures';
import { FeedbackType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { FeedbackBloc, FeedbackEvent, maxFeedbackImages } from './feedback_bloc';
import { recordingNotices } from '@widget/test/recording_notices';
import { runEvents } from '@widget/test/run_events';

// The expected notices below are literal Simplified Chinese texts, so this locale has to be loaded
// before a submit looks up its messages.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));

/**
 * Replaced before each test, so `shown` holds only the notices of the running case.
 */
let notices: ReturnType<typeof recordingNotices>;
beforeEach(() => {
  notices = recordingNotices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a bloc over fakes. `picked` lists what successive picks return, with null standing for a
 * cancelled one, and `open()` tells how many overlays are still waiting for their closer.
 */
function makeBloc(client = aClient(), picked: (string | null)[] = []) {
  const repository = { feedback: vi.fn(async (_report: Record<string, unknown>) => {}) };
  // A copy, because `shift` below empties the queue and would otherwise consume the caller's
  // array.
  const queue = [...picked];
  let overlaysOpen = 0;
  const bloc = new FeedbackBloc(client, repository as unknown as ClientRepository, {
    // The short notices as recorded; the overlays counted while open.
    notices: {
      ...notices,
      ownLoading: () => {
        // Opening adds one and the returned closer takes one away, so a path that forgets its
        // closer leaves the count above zero.
        overlaysOpen++;
        return () => void overlaysOpen--;
      },
    },
    pickImage: async () => {
      // An exhausted queue also yields null, so a pick too many looks like a cancelled one.
      const path = queue.shift() ?? null;
      return path === null ? null : { path, displayUrl: `blob:${path}` };
    },
    upload: async (path) => `https://files/${path}`,
    device: async () => ({ mobileInfo: 'Pixel', systemVersion: '14' }),
  });
  return { bloc, repository, open: () => overlaysOpen };
}

const run = runEvents;

describe('FeedbackBloc', () => {
  // The third row pins the rule that only a null phone falls back to the e-mail: an empty phone
  // stays empty although an e-mail is there.
  it.each([
    ['a phone account', aClient({ phone: '13912345678', email: 'a@tavo.cn' }), '13912345678'],
    [
      'an e-mail account without a phone',
      aClient({ phone: null, email: 'ann@tavo.cn' }),
      'ann@tavo.cn',
    ],
    ['an account with an empty phone', aClient({ phone: '', email: 'ann@tavo.cn' }), ''],
  ])('%s starts with its contact', async (_what, client, contact) => {
    const { bloc } = makeBloc(client);
    await run(bloc, FeedbackEvent.stateInit());
    expect(bloc.state.contact).toBe(contact);
  });

  // An empty text gets the hint, while a text of one to four code units gets the length message.
  // Both 'abcd' and the four Chinese characters have length 4, one short of the minimum of 5.
  it.each([
    ['', '请详细描述您遇到的问题，我们会尽快解决！'],
    ['abcd', '最少输入5个字符'],
    ['四个汉字', '最少输入5个字符'],
  ])('refuses the description %j', async (content, message) => {
    const { bloc, repository } = makeBloc();
    await run(bloc, FeedbackEvent.inputContent(content), FeedbackEvent.submit());
    expect(notices.shown).toEqual([`error:${message}`]);
    expect(repository.feedback).not.toHaveBeenCalled();
  });

  // The description is not trimmed, so five spaces count as length 5 and the check moves on to the
  // contact.
  it('five spaces pass the length check; an empty contact does not', async () => {
    const { bloc, repository } = makeBloc();
    await run(
      bloc,
      FeedbackEvent.inputContent('     '),
      FeedbackEvent.inputContact(''),
      FeedbackEvent.submit(),
    );
    expect(notices.shown).toEqual(['error:请输入您的联系方式']);
    // The description is still in the state after the refusal, so only the contact is entered
    // again; a single character is enough there.
    await run(bloc, FeedbackEvent.inputContact('x'), FeedbackEvent.submit());
    expect(repository.feedback).toHaveBeenCalledTimes(1);
  });

  it('sends the report with its pictures in order, then closes', async () => {
    const { bloc, repository, open } = makeBloc(aClient(), ['one.png', 'two.png']);
    // No `stateInit` is sent here: the contact in the report comes from the state the constructor
    // built. The 200 letters exceed the page's counter figure of 150 and still have to arrive
    // whole.
    await run(
      bloc,
      FeedbackEvent.selectImage(),
      FeedbackEvent.selectImage(),
      FeedbackEvent.selectFeedbackType(FeedbackType.productSuggestion),
      FeedbackEvent.inputContent('A'.repeat(200)),
      FeedbackEvent.submit(),
    );
    expect(repository.feedback).toHaveBeenCalledWith({
      contacts: 'someone',
      contactsPhone: '13912345678',
      feedbackContent: 'A'.repeat(200),
      feedbackImg: 'https://files/one.png,https://files/two.png',
      feedbackType: FeedbackType.productSuggestion,
      mobileInfo: 'Pixel',
      systemVersion: '14',
      userId: '100042',
    });
    expect(notices.shown).toEqual(['toast:提交成功']);
    expect(bloc.state.isBack).toBe(true);
    // Two uploads and one submission each opened an overlay; zero means that the three were closed
    // again.
    expect(open()).toBe(0);
  });

  it('a report without pictures sends an empty picture list', async () => {
    const { bloc, repository } = makeBloc();
    await run(bloc, FeedbackEvent.inputContent('hello'), FeedbackEvent.submit());
    expect(repository.feedback.mock.calls[0][0]).toMatchObject({ feedbackImg: '' });
  });

  // The fourth pick finds three pictures and returns before the picker is asked, so '4.png' stays
  // in the queue. Deleting index 0 leaves 2 and 3, and the next pick then takes 4.
  it('takes three pictures at most; deleting one makes room again', async () => {
    const { bloc } = makeBloc(aClient(), ['1.png', '2.png', '3.png', '4.png', '5.png']);
    for (let i = 0; i < 4; i++) await run(bloc, FeedbackEvent.selectImage());
    expect(bloc.state.imageList.map((i) => i.url)).toHaveLength(maxFeedbackImages);
    await run(bloc, FeedbackEvent.deleteImage(0), FeedbackEvent.selectImage());
    expect(bloc.state.imageList.map((i) => i.file.path)).toEqual(['2.png', '3.png', '4.png']);
  });

  // The handler returns on null before it opens an overlay or uploads.
  it('a cancelled pick changes nothing', async () => {
    const { bloc, open } = makeBloc(aClient(), [null]);
    await run(bloc, FeedbackEvent.selectImage());
    expect(bloc.state.imageList).toEqual([]);
    expect(open()).toBe(0);
  });

  it('a second tap while the report is on its way sends nothing; a refusal keeps the form', async () => {
    const answer = pending();
    const { bloc, repository } = makeBloc();
    // Holds the first call open until the test rejects it; a second call would get the default
    // fake and succeed, which the call count would show.
    repository.feedback.mockImplementationOnce(() => answer.promise);
    await run(bloc, FeedbackEvent.inputContent('hello'));
    bloc.add(FeedbackEvent.submit());
    bloc.add(FeedbackEvent.submit());
    // The handler awaits the device description first, so the repository is not called
    // synchronously after `add`.
    await vi.waitFor(() => expect(repository.feedback).toHaveBeenCalled());
    answer.reject(new ApiResponseException(400, 'too long'));
    await bloc.settled();
    expect(repository.feedback).toHaveBeenCalledTimes(1);
    expect(notices.shown).toEqual(['error:too long']);
    // A failed send returns before the closing state is emitted, so the text is kept and the page
    // stays open.
    expect(bloc.state.content).toBe('hello');
    expect(bloc.state.isBack).toBe(false);
  });
});
