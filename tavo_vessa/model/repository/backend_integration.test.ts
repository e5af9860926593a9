/*
 * Runs the client, resource and printer repositories over HTTP against a backend started once for
 * the suite, with its database and outbox in a temporary directory. One token and one user, set
 * through signInAs, decide whose session a request carries, because the header callback reads the
 * token when it is called. What a user would read in a message or do in a payment app goes through
 * the backend's dev routes instead. The cases run in order and build on each other: the first
 * sign-in supplies the user, and later cases reuse groups, templates and classes made earlier, so
 * one picked out alone would lack its data.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AccountType,
  BannerLocationType,
  BannerType,
  CodeType,
  DataRecoverType,
  EditorType,
  FeedbackType,
  SortType,
} from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { PrintHistoryService } from '@base/service/print_history_service';
import { QiNiuUtil } from '@base/service/qi_niu_util';
import { bindNotices, unbindNotices } from '@base/config/notices';
import type { AdListData } from '../bean/ad_list_data';
import type { CloudData } from '../bean/cloud_file_data';
import type { FolderData } from '../bean/folder_data';
import { PrintPreviewData } from '../bean/print_preview_data';
import { TemplateData } from '../bean/template_data';
import type { ClientEntity } from '../entity/client_entity';
import { resetBackendContext, setBackendContext } from '../remote/backend_context';
import { BusinessService } from '../remote/business_service';
import { settingsFor, useNodeHttp } from '../remote/fixtures/fake_backend';
import { MyDio } from '../remote/my_dio';
import { ClientRepository } from './client_repository';
import { memoryFileStore } from './file_store';
import { PrinterRepository } from './printer_repository';
import { ResourceRepository } from './resource_repository';

// The stand-in backend is a test fixture here; the app itself reaches it only over HTTP.
const serverPath = resolve(import.meta.dirname, '../../../standin/backend/src/server.ts');
/**
 * Passed to settingsFor together with the backend's url, so the same four entries apply to the
 * whole run. The client's signing environments read their ids and secrets from settings under
 * these names.
 */
const devSigners = {
  businessAppId: 'ezezfnmt-emi6-xtg7-qikk-jrkpy2c9',
  businessAppSecret: 'q0yyypnz-jkpg-yhal-kfsm-uwsm8ucs',
  mirelAppId: 'k2oddc5u-s3eu-7eg3-wdxp-f6n47pyp6nm1',
  mirelAppSecret: '4aqzsrdj-1uu4-403k-6vuo-745phmdnttc7',
};
/**
 * This account must already exist when the backend starts on an empty database directory, since
 * the first case signs in with it without registering.
 */
const phone = '13800000000';
/**
 * Used for two accounts: the phone account and the second user who joins the shared folder.
 */
const password = 'Tavo1234';

/**
 * Declared here because the server module is loaded through a computed path, so the compiler has
 * no types for it. The url ends in a slash, which is why paths such as "dev/pay" are appended
 * without one.
 */
interface RunningBackend {
  url: string;
  close(): Promise<void>;
}

// The check runs while cases are being collected, so where the server source is absent the whole
// suite is reported as skipped rather than failed.
describe.skipIf(!existsSync(serverPath))(
  'every repository operation against the stand-in backend',
  () => {
    // Assigned only once startBackend resolves, which is why the teardown closes it with optional
    // chaining.
    let backend: RunningBackend;
    let dir: string;
    // Read through the headerState closure, so assigning here changes the session of later
    // requests without rebuilding the context or the repositories.
    let token: string | null = null;
    // The last client passed to signInAs. Passing null there clears the token but leaves this
    // value as it was.
    let user: ClientEntity;
    // One store shared by the upload helper, the resource repository and the print history
    // service, so a path written by one can be read by the others without touching the disk.
    const files = memoryFileStore();
    // Collects error notices for the whole run and is never cleared, so the later check for an
    // empty list also fails on a notice raised by an earlier case.
    const toasts: string[] = [];
    let resources: ResourceRepository;
    let clients: ClientRepository;
    let printers: PrinterRepository;

    // A repository login only returns a client; the session changes here. This lets a case log in
    // as a second user and go on sending requests as the first until it switches.
    const signInAs = (client: ClientEntity | null) => {
      token = client?.token ?? null;
      if (client) user = client;
    };

    // The first data is the HTTP client's reply body, the second the payload field inside that
    // body. The path must have no leading slash, since the url already ends in one.
    async function devGet(path: string): Promise<unknown> {
      const reply = await MyDio.instance.dio.get<{ data: unknown }>(`${backend.url}${path}`);
      return reply.data.data;
    }

    // Reads the code from the backend's outbox. The account is encoded because it may be an e-mail
    // address with "@" or "+" in it.
    async function lastCode(account: string): Promise<string> {
      const messages = (await devGet(`dev/outbox?account=${encodeURIComponent(account)}`)) as {
        code: string;
      }[];
      // Takes the newest message, relying on the outbox being listed oldest first. An account that
      // registers and then resets its password has two messages, and the reset needs the second.
      // With no message this throws a TypeError.
      return messages[messages.length - 1].code;
    }

    // The uploader gets a path and a store rather than bytes, so the content has to be written to
    // the store first. Resolves to the web address that other calls then register.
    async function upload(path: string, bytes: Uint8Array): Promise<string> {
      await files.writeFile(path, bytes);
      return QiNiuUtil.uploadQiNiu(path, { files });
    }

    // Loading the stand-in server's modules takes a while on a busy machine.
    beforeAll(async () => {
      await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
      useNodeHttp();
      // A new directory for each run keeps accounts, orders and codes of one run out of the next,
      // which the exact counts checked below depend on.
      dir = mkdtempSync(join(tmpdir(), 'tavo-client-it-'));
      // Imported at run time, after the skip check: a static import would fail while this module
      // loads wherever the server source is absent. The cast supplies the types that a computed
      // path cannot.
      const { startBackend } = (await import(/* @vite-ignore */ serverPath)) as {
        startBackend(o: {
          port: number;
          dbPath: string;
          allowedOrigins: string[];
          outboxDir: string;
          devRoutes?: boolean;
        }): Promise<RunningBackend>;
      };
      // Port 0 lets the system choose a free port, so the address is known only from the returned
      // object, and the client settings have to wait until after this call.
      backend = await startBackend({
        port: 0,
        dbPath: join(dir, 'db.sqlite'),
        allowedOrigins: [],
        outboxDir: join(dir, 'outbox'),
        devRoutes: true,
      });
      // Has to come before BusinessService.create, whose base address is compared with this url
      // below. The upload host points at the same server, so uploaded files also get addresses
      // under it.
      settingsFor(backend.url, { ...devSigners, uploadHost: `${backend.url}upload/` });
      // headerState is a function, not a snapshot: it picks up the token at the moment it is
      // called, which is what makes signInAs take effect.
      setBackendContext({
        headerState: () => ({ versionName: '1.0.0', languageCode: 'zh', token }),
        versionName: async () => '1.0.0',
      });
      // Error notices are recorded instead of shown. The void drops the number that push returns,
      // as the callback has nothing to hand back.
      bindNotices({ error: (m) => void toasts.push(m), dismissTopmost: () => {} });
      const service = BusinessService.create();
      // A failure here stops the suite during setup, before any case could send requests to some
      // other address.
      expect(service.baseUrl).toBe(backend.url);
      resources = new ResourceRepository(service, files);
      // Login storage is replaced by functions that keep nothing, so the only memory of who is
      // signed in is the token and user above.
      clients = new ClientRepository(service, {
        setLoginClient: async () => {},
        getLoginClient: async () => null,
      });
      printers = new PrinterRepository(service);
    }, 30_000);

    // The backend is closed before its directory is removed, because its database file and outbox
    // live there. The context and notices are module-wide, so they are reset too.
    afterAll(async () => {
      resetBackendContext();
      unbindNotices();
      await backend?.close();
      rmSync(dir, { recursive: true, force: true });
    });

    describe('accounts', () => {
      it('signs in by password and reads the profile', async () => {
        const client = await clients.passwordLogin(phone, password);
        expect(client.token).not.toBe('');
        expect(client.phone).toBe(phone);
        // Sets the user that the later cases rely on, and must precede the profile request so that
        // it goes out with the new token.
        signInAs(client);
        const info = await clients.getAppUserInfo(client.userid);
        expect(typeof info.nickname).toBe('string');
      });

      it('refuses a wrong password with the backend message', async () => {
        // The catch turns the rejection into a value. If the login wrongly succeeded, a client
        // would land here and the instance check would fail, so the case cannot pass by accident.
        const error = await clients.passwordLogin(phone, 'wrong-password').catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ApiResponseException);
        expect((error as ApiResponseException).statusCode).not.toBe(200);
      });

      it('signs in by SMS code after the picture check', async () => {
        const check = await clients.getSmsCodeVerifyImg(CodeType.login);
        expect(check.image).toMatch(/^data:image\/png;base64,/);
        // The picture cannot be read by a program, so its answer is fetched from a dev route. The
        // session id ties the three steps together: picture, answer and the request that sends the
        // code.
        const { answer } = (await devGet(`dev/captcha?session_id=${check.sessionId}`)) as {
          answer: string;
        };
        await clients.sendCode(CodeType.login, {
          phone,
          verifyCode: answer,
          sessionId: check.sessionId,
        });
        const client = await clients.codeLogin(phone, await lastCode(phone));
        // Password and code logins must lead to the same account, otherwise data created below
        // would belong to another user than the one signed in first.
        expect(client.userid).toBe(user.userid);
        signInAs(client);
      });

      it('registers by e-mail code, resets the password and signs in with the new one', async () => {
        const email = 'new.user@tavo.test';
        await clients.sendCode(CodeType.register, { email });
        // The new account is never passed to signInAs, so the phone account stays the current user
        // for the cases that follow.
        const created = await clients.registerLogin(
          email,
          AccountType.email,
          await lastCode(email),
          'Secret123',
          email,
        );
        expect(created.email).toBe(email);
        await clients.sendCode(CodeType.reset, { email });
        await clients.forgetPassword(email, AccountType.email, await lastCode(email), 'Secret456');
        expect((await clients.passwordLogin(email, 'Secret456')).userid).toBe(created.userid);
      });

      it('edits nickname, avatar and trade, and sends feedback', async () => {
        await clients.editAppUserInfo('Tavo Nick', user.userid);
        const avatar = await upload('/docs/avatar.png', pngBytes());
        await clients.editAvatar(avatar, user.userid);
        const trades = await clients.getTradeList();
        expect(trades.length).toBeGreaterThan(0);
        await clients.editTrade('', trades[0].id, user.userid);
        // The second call replaces the first. After a listed trade with empty text, then id 0 with
        // "Tea shop", the profile must read trade 0 and custom trade "Tea shop", so the listed id
        // must not linger.
        await clients.editTrade('Tea shop', 0, user.userid);
        const info = await clients.getAppUserInfo(user.userid);
        expect([info.nickname, info.trade, info.customTrade]).toEqual(['Tavo Nick', 0, 'Tea shop']);
        expect(info.headPic).toMatch(/^http/);
        await clients.feedback({
          contacts: user.username,
          contactsPhone: phone,
          feedbackContent: 'The label preview is great',
          feedbackImg: avatar,
          feedbackType: FeedbackType.productSuggestion,
          mobileInfo: 'test',
          systemVersion: '14',
          userId: user.userid,
        });
      });
    });

    describe('templates, groups, quick print and print history', () => {
      // Filled by the group case and read by the cases after it. The template below is likewise
      // set by the upload case.
      let groupId = '';
      let template: TemplateData;

      it('creates, renames and orders groups', async () => {
        await resources.addUserClass('Shelf A', user.userid);
        await resources.addUserClass('Shelf B', user.userid);
        const groups = await resources.getUserClassList(user.userid);
        const names = groups.map((g) => g.name);
        expect(names).toEqual(expect.arrayContaining(['Shelf A', 'Shelf B']));
        // The id is looked up by name in a fresh listing, as the result of adding a group is not
        // used. The non-null assertion is covered by the name check just above.
        groupId = groups.find((g) => g.name === 'Shelf A')!.folderId;
        await resources.editUserClass(groupId, 'Shelf A1', user.userid);
        // Spread first because reverse changes an array in place. If the list came as Shelf A,
        // Shelf B, then Shelf B is sent with sort 0 and Shelf A with sort 1.
        await resources.editUserClassSort(
          [...groups].reverse().map((g, sort) => ({ id: g.folderId, sort })),
          user.userid,
        );
        expect((await resources.getUserClassList(user.userid)).map((g) => g.name)).toContain(
          'Shelf A1',
        );
      });

      it('uploads a template and lists it in its group and among all templates', async () => {
        const image = await upload('/docs/Tea_image.png', pngBytes());
        const url = await upload(
          '/docs/Tea_template.kvats',
          new TextEncoder().encode('{"label":1}'),
        );
        expect(image.startsWith(backend.url)).toBe(true);
        await resources.addTemplate({
          name: 'Tea',
          width: '40',
          height: '30',
          remark: 'r',
          parentId: groupId,
          image,
          url,
          userId: user.userid,
        });
        // Sends the same name, group and files again with only the remark changed, this time
        // through the call that covers a template and returns it.
        const covered = await resources.coverUserTemplate({
          name: 'Tea',
          width: '40',
          height: '30',
          remark: 'r2',
          parentId: groupId,
          image,
          url,
          userId: user.userid,
        });
        expect(covered.name).toBe('Tea');
        const folders = await resources.getUserTemList(user.userid, SortType.nameAsc);
        const group = folders.find((f) => f.folderId === groupId)!;
        // Kept for the later cases. Edits below go by id and do not refresh this object, so it
        // still says "Tea" after the template is renamed on the backend.
        template = group.templateList.find((t) => t.name === 'Tea')!;
        expect(template.fileWeb).toBe(url);
        expect(template.editorType).toBe(EditorType.cloud);
        const all = await resources.getCloudUserTemAll(SortType.defaultOrder, user.userid);
        expect(all.map((t) => t.id)).toContain(template.id);
        expect((await resources.searchPrivateList('Te', user.userid)).map((t) => t.id)).toContain(
          template.id,
        );
      });

      it('edits, renames, copies and moves templates', async () => {
        await resources.editTemplateDetailEdit({
          id: template.id,
          name: 'Tea',
          parentId: groupId,
          remark: 'green',
          userId: user.userid,
        });
        await resources.editUserTemplateName(template.id, 'Green tea', user.userid);
        // Gives the group a second template, so that after the move below the original is in Shelf
        // B and the copy remains in the first group.
        await resources.copyUserTemplate({
          id: template.id,
          name: 'Green tea copy',
          parentId: groupId,
          userId: user.userid,
        });
        const target = (await resources.getUserClassList(user.userid)).find(
          (g) => g.name === 'Shelf B',
        )!.folderId;
        await resources.moveUserTemplate(template.id, target, user.userid);
        const folders = await resources.getUserTemList(user.userid);
        const moved = folders.find((f) => f.folderId === target)!.templateList.map((t) => t.name);
        expect(moved).toContain('Green tea');
        expect(
          folders.find((f) => f.folderId === groupId)!.templateList.map((t) => t.name),
        ).toContain('Green tea copy');
      });

      it('adds and removes quick-print entries', async () => {
        // Template ids are text on the client, while the quick-print calls take numbers, hence the
        // conversion.
        await resources.addQuickPrint([Number(template.id)], user.userid);
        expect((await resources.quickPrintList('', user.userid)).map((t) => t.id)).toContain(
          template.id,
        );
        await resources.deleteQuickPrint([Number(template.id)], user.userid);
        expect((await resources.quickPrintList('', user.userid)).map((t) => t.id)).not.toContain(
          template.id,
        );
      });

      it('records prints with and without the editor payload, totals and deletes them', async () => {
        const history = new PrintHistoryService({ files, documentsDir: async () => '/docs' });
        expect(await history.addLabelPrintHistory(2, template, user.userid)).toBe(true);
        // The second print carries the editor's payload. Its file_web is an object keyed by index,
        // the shape JSON.stringify gives a Uint8Array, and the image is a data address built from
        // raw bytes.
        const preview = PrintPreviewData.fromJson({
          size: 1,
          name: 'Green tea',
          width: '40',
          height: '30',
          image_address: `data:image/png;base64,${btoa(String.fromCharCode(...pngBytes()))}`,
          file_web: { 0: 123, 1: 125 },
        });
        expect(
          await history.addLabelPrintHistory(1, template, user.userid, { previewData: preview }),
        ).toBe(true);
        // The history service could also report a problem through a notice, so a true result alone
        // is not enough.
        expect(toasts).toEqual([]);
        const records = await resources.getPrintHistoryList({
          endDate: '',
          search: '',
          source: -1,
          startDate: '',
          userId: user.userid,
        });
        expect(records.length).toBe(2);
        expect(records.every((r) => r.tmpId === template.id)).toBe(true);
        // The total counts copies, not records: one print of 2 copies and one of 1 make 3, while
        // the list above holds 2 entries.
        expect((await resources.getPrintStatistics(user.userid)).printNumSum).toBe(3);
        const today = new Date();
        // getMonth counts from 0, so 1 is added. Parts are not padded: March gives 3, not 03.
        const day = `${today.getFullYear()}/${today.getMonth() + 1}/${today.getDate()}`;
        expect(
          (
            await resources.getPrintHistoryList({
              endDate: '',
              search: 'Tea',
              source: -1,
              startDate: day,
              userId: user.userid,
            })
          ).length,
        ).toBe(2);
        // Several ids travel as one comma-separated text, the form also used for deleting
        // templates and members.
        await resources.deletePrintHistory(records.map((r) => r.id).join(','), user.userid);
        expect(
          await resources.getPrintHistoryList({
            endDate: '',
            search: '',
            source: -1,
            startDate: '',
            userId: user.userid,
          }),
        ).toEqual([]);
      });

      it('deletes templates and restores them from the recycle bin', async () => {
        const all = await resources.getCloudUserTemAll('', user.userid);
        await resources.delAllUserTemplate(all.map((t) => t.id).join(','), user.userid);
        const deleted = await resources.getDataRecoveryList(DataRecoverType.template, user.userid);
        expect(deleted.length).toBe(all.length);
        // Only the first deleted entry is restored, into the group that still exists, so the full
        // list must then hold exactly 1 template. The group is removed last for that reason.
        await resources.dataRecovery(groupId, [deleted[0].delId], user.userid);
        expect((await resources.getCloudUserTemAll('', user.userid)).length).toBe(1);
        await resources.delUserClass(groupId, user.userid);
      });

      it('reads the industry catalogue, its search, label series and printer models', async () => {
        const classes = await resources.getMobileTemplateClass();
        expect(classes.length).toBeGreaterThan(0);
        // Prefers the first child of a class that has children and falls back to the first class
        // itself, so the case works with a flat catalogue too. The length check above keeps index
        // 0 valid.
        const sub =
          classes.find((c) => c.children.length > 0)?.children[0].id ?? classes[0].classItem.id;
        expect(Array.isArray(await resources.getTemplateList(sub, '', '', '', user.userid))).toBe(
          true,
        );
        expect(Array.isArray(await resources.getSearchList('a'))).toBe(true);
        const series = await resources.getPublicLabelList();
        expect(series.length).toBeGreaterThan(0);
        const models = await printers.getPrinterModels();
        expect(models.length).toBeGreaterThan(0);
        const guide = await resources.printerGuideList(0);
        expect(guide.length).toBeGreaterThan(0);
      });
    });

    describe('cloud files', () => {
      it('creates a folder, registers, renames, moves and deletes files', async () => {
        await resources.addCloudClass('Docs', user.userid);
        await resources.addCloudClass('Pictures', user.userid);
        const folders = await resources.getCloudClassList(user.userid);
        const docs = folders.find((f) => f.name === 'Docs')!;
        const pictures = folders.find((f) => f.name === 'Pictures')!;
        const address = await upload('/docs/photo.png', pngBytes());
        // Uploading only stores the bytes and yields an address; this call is what makes the file
        // appear in a cloud folder.
        await resources.addCloudFile('photo.png', address, docs.folderId, user.userid);
        let page: CloudData = await resources.getCloudList(
          docs.folderId,
          SortType.nameAsc,
          user.userid,
        );
        expect(page.list.map((f) => f.name)).toEqual(['photo.png']);
        const file = page.list[0];
        expect(file.isImage).toBe(true);
        await resources.editCloudFile(file.id, 'photo2.png', user.userid);
        await resources.moveCloudFile(String(file.id), pictures.folderId, user.userid);
        page = await resources.getCloudList(pictures.folderId, '', user.userid);
        // Finding the new name in the other folder confirms the rename and the move with one
        // listing.
        expect(page.list.map((f) => f.name)).toEqual(['photo2.png']);
        await resources.delAllCloudFile(String(file.id), user.userid);
        // The count is exact because this is the only cloud file registered and deleted so far.
        // The templates deleted earlier are listed under a different recovery type.
        expect(
          (await resources.getDataRecoveryList(DataRecoverType.image, user.userid)).length,
        ).toBe(1);
        await resources.editCloudClass(docs.folderId, 'Documents', user.userid);
        await resources.delCloudClass(docs.folderId, user.userid);
        expect(
          (await resources.getCloudClassList(user.userid)).map((f: FolderData) => f.name),
        ).not.toContain('Documents');
      });

      it('downloads an uploaded file, and reads the cloud-file limits', async () => {
        const address = await upload('/docs/sheet.csv', new TextEncoder().encode('a,b\n1,2\n'));
        const progress: number[] = [];
        // Saved under a different path from the one upload wrote, so the content read back must
        // come from the download and not from the original.
        await resources.download(address, '/docs/excel/sheet.csv', (f) => progress.push(f));
        expect(new TextDecoder().decode(await files.readFile('/docs/excel/sheet.csv'))).toBe(
          'a,b\n1,2\n',
        );
        // A streamed reply names no length, so no fraction can be reported; any that is lies in 0..1.
        expect(progress.every((f) => f >= 0 && f <= 1)).toBe(true);
        const limits = await resources.configurationName('file_size,image_size');
        expect(typeof limits.file_size).toBe('string');
      });
    });

    describe('sharing between two users', () => {
      // Assigned in the first case and needed by the second, which has the same user join again.
      let other: ClientEntity;
      let folderId = '';

      it('shares a folder by code with another user, who lists, orders and leaves it', async () => {
        // Held in a constant because signInAs overwrites the shared user as soon as the other
        // account takes over.
        const owner = user;
        await resources.addUserClass('Shared shelf', owner.userid);
        folderId = (await resources.getUserClassList(owner.userid)).find(
          (g) => g.name === 'Shared shelf',
        )!.folderId;
        // Sharing is switched on for the user and then for the one folder before the code is
        // created.
        await resources.changeShareState('1', owner.userid);
        await resources.changeFolderShareState(folderId, '1', owner.userid);
        const code = await resources.createClassSharedCode(owner.userid);
        expect(typeof code).toBe('string');
        const state = await resources.userSharedManage(owner.userid);
        expect([state.isSharedClass, state.senhaString]).toEqual([true, code]);
        expect((await resources.getMySharedFolders(owner.userid)).map((f) => f.id)).toContain(
          folderId,
        );
        expect(Array.isArray(await resources.sharedFoldersMyList(folderId, '', owner.userid))).toBe(
          true,
        );

        other = await clients.passwordLogin('dev@tavo.test', password);
        // The joining account's own session joins, as accepting an invitation does.
        signInAs(other);
        // The body carries only the code, so who joins is decided by the token in the headers.
        // Sent before the switch above, it would go out as the owner.
        await MyDio.instance.dio.post(`${backend.url}dev/share/join`, {
          senha_string: code,
        });
        const withMe = await resources.getFoldersSharedWithMe(other.userid);
        const shared = withMe.find((f) => f.id === folderId)!;
        expect(shared.sharedByUserId).toBe(owner.userid);
        expect(Array.isArray(await resources.sharedFoldersList(folderId, '', other.userid))).toBe(
          true,
        );
        // Sort starts at 1 here, not 0: the first folder is sent with 1, the second with 2.
        await resources.editFoldersShared(
          withMe.map((f, i) => ({
            id: f.id,
            shared_by_user_id: f.sharedByUserId,
            sort: i + 1,
            name: f.name,
          })),
          other.userid,
        );
        // The owner whose share is left comes first, the user who leaves second.
        await resources.exitTheSharedFolder(owner.userid, other.userid);
        expect(
          (await resources.getFoldersSharedWithMe(other.userid)).map((f) => f.id),
        ).not.toContain(folderId);
        // Gives the session back to the owner, as the following cases take the current user for
        // granted.
        signInAs(owner);
      });

      it('lists and removes members', async () => {
        const owner = user;
        const code = (await resources.userSharedManage(owner.userid)).senhaString;
        signInAs(other);
        // The other user left at the end of the previous case, so joining again is needed for the
        // list to have its one member.
        await MyDio.instance.dio.post(`${backend.url}dev/share/join`, { senha_string: code });
        signInAs(owner);
        const members = await resources.getSharedManageList(user.userid);
        expect(members.length).toBe(1);
        // Members are removed by the id of their share entry, not by their user id.
        await resources.deleteMember(members.map((m) => m.shareClassId).join(','), user.userid);
        expect(await resources.getSharedManageList(user.userid)).toEqual([]);
        await resources.changeShareState('0', user.userid);
      });
    });

    describe('adverts, upgrade and cloud space', () => {
      it('reads an advert slot and the upgrade answer', async () => {
        const slot: AdListData = await resources.getAdsList(
          BannerType.banner,
          BannerLocationType.homePage,
          user.userid,
        );
        expect(Array.isArray(slot.advertise)).toBe(true);
        const upgrade = await resources.upgradeApp();
        expect(typeof upgrade.code).toBe('number');
      });

      it('buys cloud space through an order, a payment and its status', async () => {
        const offers = await resources.getSpaceFormList(2);
        expect(offers.length).toBeGreaterThan(0);
        // The order id links the steps that follow: payment, the dev route that settles it, and
        // the status query.
        const { oId } = await resources.createCloudSpaceOrder(offers[0].spaceFormId, user.userid);
        const pay = await resources.payCloudSpace(oId, user.userid);
        expect(pay.prepayid).not.toBe('');
        // Takes the place of paying in a payment app. It has to run between requesting the payment
        // and reading the status, which is then expected to be "2".
        await MyDio.instance.dio.post(`${backend.url}dev/pay`, { o_id: Number(oId) });
        expect((await resources.getPayStatus(oId, user.userid)).status).toBe('2');
        expect((await resources.getCloudSpaceBuyRecord(user.userid)).length).toBe(1);
        const figures = await resources.getMemberUser(user.userid);
        expect(figures.availableSpace).toBeGreaterThan(0);
      });
    });

    describe('product catalogue and product templates', () => {
      it('configures fields and classes, enters, edits, moves, lists all classes at once, exports and deletes products', async () => {
        const config = await resources.getUserProdInfoFieldData(user.userid);
        expect(config.allFields.length).toBeGreaterThan(0);
        // Sends the current fields back in their present order, with the position as sort and the
        // backend's snake_case names as keys.
        const kept = config.fieldData.map((f, sort) => ({
          field_name: f.fieldName,
          field_key: f.fieldKey,
          field_as: f.fieldAs,
          sort,
        }));
        await resources.editUserProdInfoField([], kept, user.userid);
        await resources.addUserProdInfoClass('Drinks', user.userid);
        await resources.addUserProdInfoClass('Snacks', user.userid);
        const classes = await resources.getProductClassList(user.userid);
        const drinks = classes.find((c) => c.picName === 'Drinks')!;
        const snacks = classes.find((c) => c.picName === 'Snacks')!;
        await resources.editUserProdInfoClass(drinks.picId, 'Drinks & tea', user.userid);
        await resources.editUserProdInfoClassSort(
          classes.map((c, sort) => ({ pic_id: c.picId, sort })),
          user.userid,
        );
        await resources.addUserProdInfo(
          { goods_name: 'Green tea', goods_barcode: '6901234567892' },
          drinks.picId,
          user.userid,
        );
        const page = await resources.getUserProdInfoList(drinks.picId, '', 200, user.userid);
        expect([page.code, page.count]).toEqual([200, 1]);
        const product = page.data![0];
        expect(product.goodsName).toBe('Green tea');
        // Only the name is sent. The barcode lookup further down still finds this product under
        // its new name, which shows that fields left out of an edit are kept.
        await resources.editUserProdInfo(
          { goods_name: 'Jasmine tea' },
          drinks.picId,
          product.piId,
          user.userid,
        );
        const raw = await resources.getUserProdInfoList2(
          drinks.picId,
          'Jasmine',
          1,
          200,
          user.userid,
        );
        expect(Array.isArray(raw.data)).toBe(true);
        const found = await resources.getPrintCodeNew('6901234567892', user.userid);
        expect(found.goods_name).toBe('Jasmine tea');
        // The target class comes first, then the product ids as text.
        await resources.moveUserProdInfo(snacks.picId, String(product.piId), user.userid);
        expect(
          (await resources.getUserProdInfoList(snacks.picId, '', 200, user.userid)).count,
        ).toBe(1);
        const exported = await resources.exportProductData(snacks.picId, user.userid);
        expect(typeof exported.url).toBe('string');
        expect(typeof (await resources.exportGoodsTemp(user.userid)).url).toBe('string');
        // -1 is the product library's "all" entry: every class of the user at once.
        await resources.addUserProdInfo({ goods_name: 'Lemonade' }, drinks.picId, user.userid);
        const all = await resources.getUserProdInfoList(-1, '', 200, user.userid);
        expect([all.code, all.count]).toEqual([200, 2]);
        expect(all.data!.map((p) => [p.goodsName, p.parentId])).toEqual([
          ['Lemonade', drinks.picId],
          ['Jasmine tea', snacks.picId],
        ]);
        // Page 2 with a size of 1 skips Lemonade and returns Jasmine tea, while the count stays 2
        // because it covers the whole result and not the page.
        const secondPage = await resources.getUserProdInfoList2(-1, '', 2, 1, user.userid);
        expect([secondPage.count, secondPage.data!.map((p) => p.goods_name)]).toEqual([
          2,
          ['Jasmine tea'],
        ]);
        await resources.delUserProdInfo(String(product.piId), user.userid);
        await resources.delProductClassData(snacks.picId, user.userid);
        // Clears the remaining Lemonade in the drinks class. Jasmine tea was already deleted by
        // id, so the library must now be empty.
        await resources.delProductClassData(-1, user.userid);
        expect((await resources.getUserProdInfoList(-1, '', 200, user.userid)).count).toBe(0);
        // Deleting a class's data leaves the class itself, so the number of classes is unchanged
        // until the next call removes one.
        expect((await resources.getProductClassList(user.userid)).length).toBe(classes.length);
        await resources.delUserProdInfoClass(snacks.picId, user.userid);
        expect(await resources.isFirstUseProductInfo(user.userid)).toEqual({ isFirstUse: true });
        await resources.isFirstUseProductInfo(user.userid, '1');
      });

      it('imports a product spreadsheet in the session of the signed-in user', async () => {
        const classes = await resources.getProductClassList(user.userid);
        const sheet = await xlsxBytes();
        await files.writeFile('/docs/import/products.xlsx', sheet);
        // Relies on a class left over from the previous case, which removes only the snacks class.
        // The file is passed as a path in the shared store.
        const reply = await resources.importProductDataFile(
          classes[0].picId,
          '/docs/import/products.xlsx',
          () => {},
          user.userid,
        );
        expect(reply).toMatchObject({ isAccepted: true });
      });

      it('adds, lists, defaults, edits and deletes product label templates', async () => {
        const imgUrl = await upload('/docs/goods_image.png', pngBytes());
        const fileUrl = await upload('/docs/goods_template.kvats', new TextEncoder().encode('{}'));
        // Shared by both additions and the edit, which override just the name and, for the edit,
        // add the template id.
        const args = {
          fileSize: '1',
          fileUrl,
          height: '30',
          imgSize: '1',
          imgUrl,
          name: 'Price tag',
          userId: user.userid,
          width: '40',
        };
        await resources.addUserGoodsTemp(args);
        await resources.addUserGoodsTemp({ ...args, name: 'Price tag B' });
        const list = await resources.getProductTemplate(user.userid);
        const added = list.find((t) => t.name === 'Price tag')!;
        await resources.setUserDefaultTem(added.id, user.userid);
        expect((await resources.getUserDefaultTem(user.userid))?.id).toBe(added.id);
        await resources.editUserGoodsTemp({
          ...args,
          name: 'Price tag 2',
          tmpId: String(added.id),
        });
        // Passing the default template through toJson and fromJson checks that its file address
        // survives the conversion, and that the edit left it the default with the same file.
        expect(
          TemplateData.fromJson((await resources.getUserDefaultTem(user.userid))!.toJson()).fileWeb,
        ).toBe(fileUrl);
        await resources.delUserVar(added.id, user.userid);
        expect((await resources.getProductTemplate(user.userid)).map((t) => t.id)).not.toContain(
          added.id,
        );
      });
    });

    it('flags an expired login with code 501', async () => {
      const saved = token;
      token = 'not-a-session';
      const error = await resources.getUserClassList(user.userid).catch((e: unknown) => e);
      // Restored before the assertion, so a failed expectation does not leave the suite with an
      // invalid session.
      token = saved;
      expect(error).toMatchObject({ statusCode: 501 });
    });
  },
);

/** A 1 x 1 PNG. */
function pngBytes(): Uint8Array {
  const base64 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // atob returns one character per byte, with codes from 0 to 255, so mapping each to its code
  // gives the raw bytes. A text encoder would turn codes above 127 into two bytes and break the
  // image.
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** A one-row product spreadsheet. */
async function xlsxBytes(): Promise<Uint8Array> {
  // Loaded on demand, so the spreadsheet library is needed only when the import case runs.
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('products');
  // The first row holds the column headings, product name and product barcode; the row after it is
  // the single product.
  sheet.addRow(['商品名称', '商品条码']);
  sheet.addRow(['Oolong', '6900000000017']);
  return new Uint8Array(await book.xlsx.writeBuffer());
}
