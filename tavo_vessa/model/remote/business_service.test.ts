/*
 * Runs the backend client against fake backends that record the requests they get and answer with
 * scripted replies. The first block compares addresses as text and sends nothing. In the second,
 * `backend` is the service's own server and `other` plays a foreign origin; both are shared by the
 * tests there, as is the `service` variable that `fresh()` fills. A test typically sets the
 * context and a `reply`, posts through a service, then looks at the recorded request, the envelope
 * or the error.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindAppPort, unbindAppPort } from '@base/config/app_port';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import { FolderData } from '@base/model/bean/folder_data';
import { JsonReader } from '../json_reader';
import { Locale } from '@base/model/data/locale';
import { setCurrentLocaleName } from '@base/generated/intl/intl_registry';
import { headerStateOf, resetBackendContext, setBackendContext } from './backend_context';
import { chooseBaseUrl, joinUrl } from './base_url';
import { AbsentDataError, DataKind, requireData } from './business_response';
import { BusinessService } from './business_service';
import { HttpClientError } from './http_client_error';
import {
  startFakeBackend,
  settingsFor,
  useNodeHttp,
  type FakeBackend,
} from './fixtures/fake_backend';
import { MyDio } from './my_dio';

/**
 * Four different addresses, so that a mix-up of region or server kind shows up as the wrong text.
 */
const bases = {
  overseasReleaseBaseUrl: 'https://os-release.example/',
  overseasTestBaseUrl: 'http://10.0.0.1:8062/',
  domesticReleaseBaseUrl: 'https://release.example/',
  domesticTestBaseUrl: 'http://10.0.0.2:8006/',
};

describe('base address choice', () => {
  // The rows cover the eight combinations of the three flags. With plugin mode off the release
  // flag has no effect: rows five and six both expect the overseas release address, rows seven and
  // eight the domestic one.
  it.each([
    [true, true, true, bases.overseasReleaseBaseUrl],
    [true, true, false, bases.overseasTestBaseUrl],
    [true, false, true, bases.domesticReleaseBaseUrl],
    [true, false, false, bases.domesticTestBaseUrl],
    [false, true, true, bases.overseasReleaseBaseUrl],
    [false, true, false, bases.overseasReleaseBaseUrl],
    [false, false, true, bases.domesticReleaseBaseUrl],
    [false, false, false, bases.domesticReleaseBaseUrl],
  ])(
    'plugin %s, overseas %s, release %s -> %s',
    (isPlugin, isOverseas, isReleaseServer, expected) => {
      expect(chooseBaseUrl({ isPlugin, isOverseas, isReleaseServer }, bases)).toBe(expected);
    },
  );

  it('joins a path with or without its leading slash to the same address', () => {
    const base = 'http://10.0.0.2:8006/';
    expect(joinUrl(base, '/api/tem.distInterface/distData')).toBe(
      'http://10.0.0.2:8006/api/tem.distInterface/distData',
    );
    expect(joinUrl(base, 'api/tem.distInterface/distData')).toBe(
      'http://10.0.0.2:8006/api/tem.distInterface/distData',
    );
    expect(joinUrl('https://h.example//v1/', '//api//x')).toBe('https://h.example/v1/api/x');
  });

  it('fixes the base address when the service is made', () => {
    settingsFor('http://127.0.0.1:9/', bases);
    setBackendContext({
      flags: () => ({ isPlugin: true, isOverseas: false, isReleaseServer: false }),
    });
    // The service reads the flags during this call and keeps the address. The switch of the
    // release flag below therefore shows up in the second service but not in this one.
    const service = BusinessService.create();
    setBackendContext({
      flags: () => ({ isPlugin: true, isOverseas: false, isReleaseServer: true }),
    });
    expect(service.baseUrl).toBe(bases.domesticTestBaseUrl);
    expect(BusinessService.create().baseUrl).toBe(bases.domesticReleaseBaseUrl);
    // The `afterEach` that resets the context belongs to the other describe block, so this test
    // has to put the defaults back itself.
    resetBackendContext();
  });
});

describe('shared client and envelope', () => {
  let backend: FakeBackend;
  let other: FakeBackend;
  let service: BusinessService;

  beforeAll(async () => {
    useNodeHttp();
    backend = await startFakeBackend();
    other = await startFakeBackend();
  });
  afterAll(async () => {
    await backend.close();
    await other.close();
  });
  afterEach(() => {
    // Emptying the shared arrays in place makes `requests[0]` the first request of the running
    // test. The `reply` handlers are not put back here, so a test that needs a certain answer sets
    // it itself.
    backend.requests.length = 0;
    other.requests.length = 0;
    resetBackendContext();
    vi.restoreAllMocks();
  });

  // Builds the service directly on the fake server's address, so the start-up flags play no part.
  // It also stores the service in the outer variable; tests that post twice call `fresh()` first
  // and then go on with `service`.
  function fresh(): BusinessService {
    settingsFor(backend.url);
    service = new BusinessService(MyDio.instance.dio, backend.url);
    return service;
  }

  const user = (json: Record<string, unknown>) => JsonReader.of(json, 'User').text('name');

  it('a service made by create() sends on the shared client: its headers, its typed errors', async () => {
    settingsFor(backend.url);
    setBackendContext({
      headerState: () => ({ versionName: '4.5.6', languageCode: 'en', token: 'tok-7' }),
    });
    const service = BusinessService.create();
    await service.post('api/x', { a: 1 }, DataKind.raw);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', body: { a: 1 } });
    expect(backend.requests[0].headers).toMatchObject({
      platform: 'android',
      'app-version': '4.5.6',
      language: 'en',
      token: 'tok-7',
    });
    // A failed request writes a warning to the console, as the last test of this file relies on;
    // the empty mock keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The header tests further down use the server's initial answer, so it is saved here and
    // restored in `finally`, even when the expectation fails.
    const answer = backend.reply;
    backend.reply = () => ({ status: 502, json: {} });
    try {
      await expect(service.post('api/y', {}, DataKind.raw)).rejects.toMatchObject({
        type: 'badResponse',
        statusCode: 502,
        path: '/api/y',
      });
    } finally {
      backend.reply = answer;
    }
  });

  describe('request headers', () => {
    it('adds none of the app headers before the navigator exists', async () => {
      await fresh().post('api/x', { a: 1 }, DataKind.raw);
      const { headers, body, method } = backend.requests[0];
      expect(method).toBe('POST');
      expect(body).toEqual({ a: 1 });
      expect(headers['content-type']).toContain('application/json');
      for (const name of ['platform', 'app-version', 'language', 'token'])
        expect(headers).not.toHaveProperty(name);
    });

    // The columns are the app state's language, the locale on screen, the token and the expected
    // header. Without a language in the app state the screen's locale decides, cut to its language
    // part: "zh_Hans" gives "zh". In the last row the app state's "en" wins over the same screen.
    it.each([
      [null, 'zh_Hans', null, 'zh'],
      [null, 'en', null, 'en'],
      ['en', 'zh_Hans', 'tok-1', 'en'],
    ])(
      'with locale %s on a %s screen and token %s sends language %s',
      async (languageCode, shown, token, language) => {
        // This locale name is shared by the whole module and `afterEach` does not reset it, so
        // each row sets its own.
        setCurrentLocaleName(shown);
        setBackendContext({ headerState: () => ({ versionName: '2.3.0', languageCode, token }) });
        await fresh().post('api/x', {}, DataKind.raw);
        const { headers } = backend.requests[0];
        expect(headers.platform).toBe('android');
        expect(headers['app-version']).toBe('2.3.0');
        expect(headers.language).toBe(language);
        if (token) expect(headers.token).toBe(token);
        else expect(headers).not.toHaveProperty('token');
      },
    );

    it('drops the session token when the backend redirects to another origin', async () => {
      setBackendContext({
        headerState: () => ({ versionName: '1', languageCode: 'zh', token: 'secret-token' }),
      });
      fresh();
      backend.reply = () => ({ status: 302, headers: { location: `${other.url}elsewhere` } });
      other.reply = () => ({ json: { code: 200, message: 'ok' } });
      await service.post('api/x', {}, DataKind.raw);
      // Shows that the token did go out on the first hop. Without this check, its absence at the
      // second server could simply mean that it had never been set.
      expect(backend.requests[0].headers.token).toBe('secret-token');
      expect(other.requests[0].headers).not.toHaveProperty('token');
    });

    it('sends the canonical language code of the app state', () => {
      // "iw" is the old code for Hebrew; the canonical form turns it into "he", which is what the
      // backend gets. The missing user gives a null token.
      const state = { packageInfo: { version: '2' }, locale: new Locale('iw'), currentUser: null };
      expect(headerStateOf(state)).toEqual({ versionName: '2', languageCode: 'he', token: null });
    });

    it('never sends the session token to another origin, such as a download host', async () => {
      setBackendContext({
        headerState: () => ({ versionName: '1', languageCode: 'zh', token: 'secret-token' }),
      });
      fresh();
      other.reply = () => ({ json: { ok: true } });
      // The caller passes a token header of its own, so the client has to remove it as well, not
      // merely hold back the session's token. The other app headers still go to a foreign origin,
      // as the platform check shows.
      await MyDio.instance.dio.get(`${other.url}file.xlsx`, { headers: { token: 'smuggled' } });
      expect(other.requests[0].headers).not.toHaveProperty('token');
      expect(other.requests[0].headers.platform).toBe('android');
    });
  });

  describe('envelope and result kinds', () => {
    it('returns data on code 200 and keeps count', async () => {
      backend.reply = () => ({
        json: { code: 200, count: 3, message: 'ok', data: { name: 'Ann' } },
      });
      const envelope = await fresh().post('api/x', {}, DataKind.record('User', user));
      expect(envelope.count).toBe(3);
      expect(envelope.dispatchData()).toBe('Ann');
    });

    it('gives an absent value without data, which a required kind refuses', async () => {
      backend.reply = () => ({ json: { code: 200, message: 'ok' } });
      // Missing data skips the parser, so the record reader does not run and code 200 yields null.
      // The refusal comes from `requireData` alone.
      const data = (await fresh().post('api/x', {}, DataKind.record('User', user))).dispatchData();
      expect(data).toBeNull();
      expect(() => requireData(data, 'api/x')).toThrow(AbsentDataError);
    });

    it('reads any list data that is not an array as an empty list, but fails on one bad element', async () => {
      backend.reply = () => ({ json: { code: 200, message: 'ok', data: { name: 'not a list' } } });
      expect((await fresh().post('api/x', {}, DataKind.list('User', user))).dispatchData()).toEqual(
        [],
      );
      // The leniency covers the container, not its content: an object in place of the array reads
      // as [], but the 5 at index 1 fails the whole reply, and the error names that index.
      backend.reply = () => ({ json: { code: 200, message: 'ok', data: [{ name: 'a' }, 5] } });
      await expect(service.post('api/x', {}, DataKind.list('User', user))).rejects.toThrow(
        /User: "\[1\]" must be a JSON object/,
      );
    });

    it('raises ApiResponseException with the code and message for any code but 200', async () => {
      backend.reply = () => ({ json: { code: 501, message: '登录已过期', data: null } });
      const envelope = await fresh().post('api/x', {}, DataKind.raw);
      expect(() => envelope.dispatchData()).toThrow(ApiResponseException);
      // The expectation above has already shown that the call throws, so the catch block is sure
      // to run. The envelope keeps its values, which is why unwrapping it twice gives the same
      // error.
      try {
        envelope.dispatchData();
      } catch (e) {
        expect(e).toMatchObject({ statusCode: 501, message: '登录已过期' });
      }
    });

    it('reports a reply of code 501 to the app as an expired login, whatever the caller does with it', async () => {
      const expired = vi.fn();
      bindAppPort({ loginExpired: expired });
      try {
        backend.reply = () => ({ json: { code: 501, message: '登录已过期', data: null } });
        // The envelope is not unwrapped here: `post` itself must report the expired login. The
        // later reply of code 403 leaves the count at 1, so other failure codes do not end the
        // session.
        await fresh().post('api/x', {}, DataKind.raw);
        expect(expired).toHaveBeenCalledTimes(1);
        backend.reply = () => ({ json: { code: 403, message: 'no', data: null } });
        await service.post('api/x', {}, DataKind.raw);
        expect(expired).toHaveBeenCalledTimes(1);
      } finally {
        // The port is shared by the process; without unbinding, later tests would still report to
        // this mock.
        unbindAppPort();
      }
    });

    // The list body is refused before the envelope is read. The other two fail while its fields
    // are read, and the field's own message must survive in the error that reaches the caller.
    it.each([
      ['a null message', { code: 200, message: null }, /"message" must be a text/],
      ['a text code', { code: '200', message: 'ok' }, /"code" must be a whole number/],
      ['a list body', [1, 2], /not a JSON object/],
    ])('fails to parse an envelope with %s', async (_, json, error) => {
      backend.reply = () => ({ json });
      await expect(fresh().post('api/x', {}, DataKind.raw)).rejects.toThrow(error);
    });

    it('fails a body that is not JSON', async () => {
      backend.reply = () => ({ text: '<html>oops</html>' });
      // The page is refused as an unreadable reply, so that exception must also count as a
      // `TypeError`.
      await expect(fresh().post('api/x', {}, DataKind.raw)).rejects.toThrow(TypeError);
    });

    it.each([
      ['a page of HTML', { text: '<html>oops</html>' }],
      ['an envelope without a code', { json: { message: 'ok', data: [] } }],
      ['a list whose element is a number', { json: { code: 200, message: 'ok', data: [5] } }],
    ])('tells %s apart from a network failure: the reply cannot be read', async (_, answer) => {
      backend.reply = () => answer;
      const error = await fresh()
        .post('api/x', {}, DataKind.list('FolderData', FolderData.fromJson))
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(UnreadableReplyException);
      // An unreadable reply carries the path as the caller wrote it, whereas the client's
      // transport errors carry it with a leading slash, such as "/api/y".
      expect(error).toMatchObject({ path: 'api/x' });
    });
  });

  describe('transport failures', () => {
    it('fails an HTTP 404 as a bad response before any envelope is read', async () => {
      // The body would be a valid envelope of code 200, so the HTTP status alone must cause the
      // failure.
      backend.reply = () => ({ status: 404, json: { code: 200, message: 'ok' } });
      const error = await fresh()
        .post('api/tem.app_public/getCloudList', {}, DataKind.raw)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpClientError);
      expect(error).toMatchObject({
        type: 'badResponse',
        statusCode: 404,
        method: 'POST',
        path: '/api/tem.app_public/getCloudList',
      });
    });

    it('reports a refused connection as a connection error', async () => {
      // Starting a server and closing it again yields an address on which nothing listens any
      // more.
      const closed = await startFakeBackend();
      await closed.close();
      const error = await new BusinessService(MyDio.instance.dio, closed.url)
        .post('api/x', {}, DataKind.raw)
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ type: 'connectionError' });
    });

    it('logs kind, status and path only: never the body, the password or the token', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      setBackendContext({
        headerState: () => ({ versionName: '1', languageCode: 'zh', token: 'tok-secret' }),
      });
      backend.reply = () => ({ status: 500, json: { code: 500, message: 'boom' } });
      const error = await fresh()
        .post(
          'api/tem.distInterface/distData?sig=abc',
          { password: 'hunter2', code: '123456' },
          DataKind.raw,
        )
        .catch((e: unknown) => e);
      // Gathers the console output and both text forms of the error, since a secret could leak
      // through either. The query string counts as secret too: the path must appear without
      // "sig=abc".
      const logged = warn.mock.calls.flat().join(' ') + String(error) + JSON.stringify(error);
      expect(logged).toContain('badResponse');
      expect(logged).toContain('500');
      expect(logged).toContain('/api/tem.distInterface/distData');
      for (const secret of ['hunter2', '123456', 'tok-secret', 'sig=abc'])
        expect(logged).not.toContain(secret);
    });
  });
});
