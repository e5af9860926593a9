import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { closeAccount, removeClosedFiles } from './account_closing';
import { refuseDatabaseGrowth, storedDatabaseBytes } from './account_usage';
import { ApiError, Code, envelope, type Result } from './api_error';
import { sha256, userForToken, type UserRow } from './auth';
import { Body, maxBodyDepth, nestsDeeperThan } from './body';
import { resolveConfig, type BackendConfig } from './config';
import { guardConnections } from './connections';
import { Ctx, ownedRow, type Core, type OperationSpec, type OperationTable } from './context';
import { openDatabase, writeTransaction } from './db';
import { localized } from './messages';
import { devRoutes } from './dev_routes';
import { editorRoutes } from './editor_routes';
import { guidePages } from './guide_pages';
import { allowFraming, webPages } from './web_pages';
import { readFileForm, statedLengthRefusal, type FileForm } from './file_form';
import { FileStore, UploadRefused, storageFull } from './file_store';
import { accountOperations } from './routes/account';
import { cloudOperations } from './routes/cloud';
import { historyOperations } from './routes/history';
import { memberOperations } from './routes/member';
import { modelOperations, upgradeAnswer } from './routes/models';
import { importProducts, sizeText } from './routes/product_import';
import { productExports, productLists, productOperations } from './routes/products';
import { recycleOperations } from './routes/recycle';
import { sharedOperations } from './routes/shared';
import { templateOperations } from './routes/templates';
import { verifyAccountBody, verifyBusinessBody } from './signing';
import { seed } from './seed';

export interface BackendOptions {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  host?: string;
  /** SQLite file (created when missing). */
  dbPath: string;
  /** Browser origins allowed to call (CORS); others get no CORS headers. */
  allowedOrigins: readonly string[];
  /** Folder the development outbox writes sent codes to. */
  outboxDir: string;
  /** Address clients reach the server at, ending with "/"; defaults to the listening address. */
  publicUrl?: string;
  /** Folder of uploaded and generated files; defaults to "uploads" beside the database. */
  uploadDir?: string;
  /** Overrides of the settings (signing values, limits). */
  config?: Partial<BackendConfig>;
  /** Clock in milliseconds, replaceable in tests. */
  nowMs?: () => number;
  /**
   * Serve the development endpoints under /dev (outbox, captcha answers, payment page, joining
   * a share) and make the development accounts on a new database. Off unless asked for: they
   * hand out codes and complete payments without any credentials.
   */
  devRoutes?: boolean;
}

export interface RunningBackend {
  url: string;
  close(): Promise<void>;
}

const accountPath = 'api/tem.distInterface/distData';
const upgradePath = 'api/upgrade.download/appDownload';
const importPath = 'api/tem.api_prod_info/importProductData';

const businessOperations: OperationTable = {
  ...templateOperations,
  ...historyOperations,
  ...cloudOperations,
  ...recycleOperations,
  ...memberOperations,
  ...sharedOperations,
  ...productOperations,
  ...modelOperations,
};

const specOf = (entry: OperationSpec | OperationTable[string]): OperationSpec =>
  typeof entry === 'function' ? { run: entry } : entry;

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function jsonObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(Code.badRequest, 'the request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Builds the server without listening; tests drive it through `inject`. */
export async function buildBackend(
  options: BackendOptions,
): Promise<{ app: FastifyInstance; core: Core }> {
  const config = resolveConfig(options.config);
  const nowMs = options.nowMs ?? Date.now;
  const db = openDatabase(options.dbPath);
  const uploadDir =
    options.uploadDir ??
    (options.dbPath === ':memory:'
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-uploads-'))
      : path.join(path.dirname(path.resolve(options.dbPath)), 'uploads'));
  const files = new FileStore(db, uploadDir);
  files.recover();
  let publicUrl = options.publicUrl ?? `http://${options.host ?? '127.0.0.1'}:${options.port}/`;
  const core: Core = {
    db,
    config,
    files,
    outboxDir: options.outboxDir,
    nowS: () => Math.floor(nowMs() / 1000),
    publicUrl: () => publicUrl,
  };
  // Accounts with a known password only where the development routes are served.
  seed(db, files, options.devRoutes === true ? config.seedAccounts : [], core.nowS());
  files.publishPending();
  /** Removes what has run out: files, and the counts of the abuse limits past their window. */
  const sweep = () => {
    const now = core.nowS();
    // What has been in the recycle bin for its time goes for good, and the files it named.
    const binCutoff = now - config.recycleBinKeepS;
    writeTransaction(db, () => {
      db.prepare('DELETE FROM recycle_bin WHERE del_time <= ?').run(binCutoff);
      for (const table of ['templates', 'cloud_files'])
        db.prepare(`DELETE FROM ${table} WHERE deleted_at IS NOT NULL AND deleted_at <= ?`).run(
          binCutoff,
        );
    });
    files.sweep(now);
    writeTransaction(db, () => {
      db.prepare('DELETE FROM client_events WHERE at <= ?').run(now - config.codeRateWindowS);
      db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(
        now - config.loginFailureWindowS,
      );
      db.prepare('DELETE FROM upload_tokens WHERE expires_at <= ?').run(now);
    });
  };
  sweep();
  // Unfiled uploads and exports run out; their files go within a minute of that.
  const sweeper = setInterval(() => {
    try {
      sweep();
    } catch (error) {
      // A busy database or a file in use: the next round takes it.
      console.error('backend: sweep failed', error);
    }
  }, 60_000);
  sweeper.unref();

  const app = Fastify({
    logger: false,
    bodyLimit: config.maxBodyBytes,
    routerOptions: { ignoreTrailingSlash: true },
    // A client that stalls, or opens a connection and says nothing, is cut off in time; a body
    // that keeps arriving is not (guardConnections).
    requestTimeout: 0,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // How often the time-outs above are checked.
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
  });
  guardConnections(app.server, config);
  const allowed = new Set(options.allowedOrigins);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', 'token', 'platform', 'app-version', 'language'],
  });
  await app.register(multipart, {
    limits: {
      fileSize: Math.max(config.maxUploadBytes, config.maxImportBytes),
      files: 1,
      fields: 20,
      fieldSize: 4096,
    },
  });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, {});
    let value: unknown;
    try {
      value = JSON.parse(text as string);
    } catch {
      return done(new ApiError(Code.badRequest, 'the request body is not valid JSON', 400));
    }
    // Nothing the app sends nests deeply; a body that does would overflow readers downstream.
    if (nestsDeeperThan(value, maxBodyDepth))
      return done(new ApiError(Code.badRequest, 'the request body is nested too deeply', 400));
    done(null, value);
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const language = request.headers.language;
    if (error instanceof ApiError) {
      return reply
        .status(error.httpStatus)
        .send({ code: error.code, message: localized(error.message, language) });
    }
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      const message =
        status === 413
          ? 'the request is too large'
          : status === 415
            ? 'unsupported content type'
            : error.message;
      return reply.status(status).send({ code: status, message: localized(message, language) });
    }
    console.error('backend: unexpected failure', error);
    return reply
      .status(500)
      .send({ code: Code.serverError, message: localized('internal server error', language) });
  });
  app.setNotFoundHandler((request, reply) => {
    void reply.status(404).send({
      code: Code.notFound,
      message: `unknown path ${request.method} ${request.url.split('?')[0]}`,
    });
  });

  const sessionUser = (request: FastifyRequest): UserRow | undefined => {
    const token = headerText(request, 'token');
    return token === undefined ? undefined : userForToken(db, token, core.nowS());
  };

  /**
   * Runs one operation in its own write transaction, after the session checks and the
   * operation's preparation (work that must not hold the event loop).
   */
  const runOperation = async (spec: OperationSpec, ctx: Ctx): Promise<Result> => {
    // Refuses a missing token or a body naming another user before anything runs.
    if (spec.needsToken !== false) ctx.requireUser();
    const prepared = spec.prepare ? await spec.prepare(ctx) : undefined;
    // One transaction per call: a call refused halfway writes nothing it did not mean to keep.
    try {
      const result = writeTransaction(db, () => {
        const stored = storedDatabaseBytes(db, ctx.optionalUser);
        const done = spec.run(ctx, prepared) ?? {};
        refuseDatabaseGrowth(db, ctx.optionalUser, stored, config.userDatabaseQuotaBytes);
        return done;
      });
      files.publishPending();
      return result;
    } catch (error) {
      files.discardPending();
      ctx.replayKeptWrites();
      throw error;
    }
  };

  const newCtx = (request: FastifyRequest, raw: Record<string, unknown>) =>
    new Ctx(core, new Body(raw), sessionUser(request), request.headers, request.ip);

  /** Spreadsheet exports await the workbook writer, so they run outside a transaction. */
  const runExport = (exporter: (ctx: Ctx) => Promise<Result>, ctx: Ctx): Promise<Result> => {
    ctx.requireUser();
    return exporter(ctx);
  };

  /**
   * A form upload is refused on its stated length before any of it is read. Every reply sent
   * before the whole body arrived closes its connection, so a refused client cannot make the
   * server read what it still sends.
   */
  const formBody =
    (fileLimit: number, refusal: (reply: FastifyReply, status: 411 | 413) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const status = statedLengthRefusal(request, fileLimit);
      if (status !== undefined) return refusal(reply, status);
    };
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });
  const importTooLarge = () =>
    new ApiError(
      Code.tooLarge,
      `the spreadsheet is larger than ${sizeText(config.maxImportBytes)}`,
    );
  const importForm = formBody(config.maxImportBytes, (reply, status) => {
    const refusal =
      status === 411 ? new ApiError(Code.badRequest, 'length required', 411) : importTooLarge();
    return reply.status(refusal.httpStatus).send({
      code: refusal.code,
      message: localized(refusal.message, reply.request.headers.language),
    });
  });
  // Only the import takes a form; every other call is JSON within the body cap.
  app.addHook('onRequest', async (request, reply) => {
    if (
      request.routeOptions.url === '/api/*' &&
      request.headers['content-type']?.startsWith('multipart/')
    )
      return importForm(request, reply);
  });

  app.post('/api/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const opPath = 'api/' + (request.params as { '*': string })['*'].replace(/^\/+|\/+$/g, '');
    if (opPath === importPath && request.isMultipart()) return importRoute(request, reply);
    const raw = jsonObject(request.body);
    const now = core.nowS();
    if (opPath === accountPath) {
      verifyAccountBody(raw, config, now);
      const fun = raw.fun;
      const entry =
        typeof fun === 'string' && Object.hasOwn(accountOperations, fun)
          ? accountOperations[fun]
          : undefined;
      if (!entry) throw new ApiError(Code.notFound, `unknown account operation "${String(fun)}"`);
      return envelope(await runOperation(specOf(entry), newCtx(request, raw)));
    }
    const entry = Object.hasOwn(businessOperations, opPath)
      ? businessOperations[opPath]
      : undefined;
    const exporter = Object.hasOwn(productExports, opPath)
      ? productExports[opPath as keyof typeof productExports]
      : undefined;
    const lister = Object.hasOwn(productLists, opPath)
      ? productLists[opPath as keyof typeof productLists]
      : undefined;
    if (!entry && !exporter && !lister && opPath !== upgradePath)
      throw new ApiError(Code.notFound, `unknown operation ${opPath}`, 404);
    try {
      verifyBusinessBody(raw, config, now);
    } catch (error) {
      if (opPath === upgradePath && error instanceof ApiError)
        return { code: error.code, msg: error.message, message: error.message };
      throw error;
    }
    const ctx = newCtx(request, raw);
    if (opPath === upgradePath) {
      try {
        return writeTransaction(db, () => upgradeAnswer(ctx));
      } catch (error) {
        if (error instanceof ApiError)
          return { code: error.code, msg: error.message, message: error.message };
        throw error;
      }
    }
    if (lister) {
      // Read outside a transaction, a chunk at a time (see productLists).
      ctx.requireUser();
      return reply.type('application/json; charset=utf-8').send(lister(ctx));
    }
    return envelope(
      exporter ? await runExport(exporter, ctx) : await runOperation(specOf(entry!), ctx),
    );
  });

  /**
   * The spreadsheet import arrives as a multipart form signed like a JSON body, with the session
   * header like every other call: the token names the user, a signed "user_id" must be that
   * user and the class must be theirs, all checked before the file part is read. Refusals keep
   * HTTP 200 so the app shows the message.
   */
  async function importRoute(request: FastifyRequest, reply: FastifyReply) {
    const user = sessionUser(request);
    if (!user) throw new ApiError(Code.loginExpired, 'login expired, please sign in again');
    const { file } = await readFileForm(
      request,
      config.maxImportBytes,
      (fields, part) => {
        if (part.fieldname !== 'file')
          throw new ApiError(Code.badRequest, `unexpected file part "${part.fieldname}"`);
        if (!part.filename.toLowerCase().endsWith('.xlsx'))
          throw new ApiError(Code.unsupportedType, 'only .xlsx spreadsheets can be imported');
        verifyBusinessBody(fields, config, core.nowS());
        const ctx = newCtx(request, fields);
        ctx.requireUser();
        const classId = ctx.body.id('parent_id');
        if (classId !== 0) ownedRow(db, 'product_classes', classId, user.id, 'product class');
        return classId;
      },
      importTooLarge,
    );
    if (!file) throw new ApiError(Code.badRequest, 'missing file part "file"');
    const result = await importProducts(core, user, file.checked, file.bytes);
    return reply.send({ code: Code.ok, message: 'success', data: result });
  }

  const uploadRefusal = (reply: FastifyReply, status: number, error: string) =>
    reply.status(status).send({ code: status, message: error, error });
  const uploadTooLarge = `file larger than ${sizeText(config.maxUploadBytes)}`;
  const uploadForm = formBody(config.maxUploadBytes, (reply, status) =>
    uploadRefusal(reply, status, status === 411 ? 'length required' : uploadTooLarge),
  );

  // Object-storage form upload: "token" (a grant from getToken), "key" and "file", in that order.
  app.post('/upload', { onRequest: uploadForm }, async (request, reply) => {
    const refuse = (status: number, error: string) => uploadRefusal(reply, status, error);
    if (!request.isMultipart()) return refuse(400, 'expected a multipart form');
    let form: FileForm<{ user_id: number }>;
    try {
      form = await readFileForm(
        request,
        config.maxUploadBytes,
        (fields) => {
          const grant = db
            .prepare('SELECT user_id FROM upload_tokens WHERE token_hash = ? AND expires_at > ?')
            .get(sha256(fields.token ?? ''), core.nowS()) as { user_id: number } | undefined;
          if (!grant) throw new ApiError(401, 'bad token', 401);
          return grant;
        },
        () => new ApiError(413, uploadTooLarge, 413),
      );
    } catch (error) {
      if (error instanceof ApiError) return refuse(error.httpStatus, error.message);
      throw error;
    }
    const { fields, file } = form;
    if (!file) return refuse(400, 'missing file');
    const grant = file.checked;
    const upload = { bytes: file.bytes, name: file.name };
    const now = core.nowS();
    if (
      files.unfiledBytes(grant.user_id, now) + upload.bytes.length >
      config.unfiledUploadQuotaBytes
    )
      return refuse(413, 'too many uploads are not saved anywhere yet');
    if (files.storedBytes(grant.user_id, now) + upload.bytes.length > config.userStorageQuotaBytes)
      return refuse(413, storageFull);
    // The client's key only lends its extension: stored names are made here.
    const clientName = fields.key || upload.name;
    try {
      // Kept only once a record of the user's refers to it (a cloud file, a template...).
      const stored = writeTransaction(db, () => {
        // The grant was looked at before the file came in: it is used up only now, once.
        const used = db
          .prepare('DELETE FROM upload_tokens WHERE token_hash = ? AND expires_at > ?')
          .run(sha256(fields.token ?? ''), now);
        if (used.changes !== 1) return undefined;
        return files.save(upload.bytes, clientName, grant.user_id, now, {
          kind: 'unfiled',
          untilS: now + config.unfiledUploadTtlS,
        });
      });
      if (!stored) return refuse(401, 'bad token');
      files.publishPending();
      return reply.send({ key: stored.key, hash: sha256(stored.key).slice(0, 28) });
    } catch (error) {
      files.discardPending();
      if (error instanceof UploadRefused) return refuse(415, error.message);
      throw error;
    }
  });

  app.get('/files/:key', async (request, reply) => {
    const stored = files.find((request.params as { key: string }).key, core.nowS());
    if (!stored || !fs.existsSync(stored.absolutePath))
      return reply.status(404).send({ code: Code.notFound, message: 'file not found' });
    return reply
      .header('content-type', stored.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('access-control-allow-origin', '*')
      .send(fs.createReadStream(stored.absolutePath));
  });

  guidePages(app);
  allowFraming(app, options.allowedOrigins);
  webPages(app, {
    signIn: async (fields, request) => {
      try {
        const result = await runOperation(
          specOf(accountOperations.newLogin!),
          newCtx(request, fields),
        );
        const token = String((result.data as { token: unknown }).token);
        // A sign-in the page asks to confirm lasts only while the page waits for it.
        db.prepare('UPDATE sessions SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?').run(
          core.nowS() + config.closingSignInTtlS,
          sha256(token),
        );
        return { token };
      } catch (error) {
        if (error instanceof ApiError)
          return {
            refused: localized(error.message, (request.query as Record<string, unknown>).lang),
          };
        throw error;
      }
    },
    // The account's own session closes it, with everything of it.
    closeAccount: (token) => {
      const closed = writeTransaction(db, () => {
        const user = userForToken(db, token, core.nowS());
        return user ? closeAccount(core, user) : null;
      });
      if (!closed) return null;
      removeClosedFiles(core, closed);
      return { account: closed.account };
    },
  });
  if (options.devRoutes === true) {
    devRoutes(app, core);
    editorRoutes(app, core, allowed);
  }

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });
  return {
    app,
    core: Object.assign(core, {
      setPublicUrl(url: string) {
        publicUrl = url;
      },
    }),
  };
}

/** Starts the stand-in on `host:port` (port 0 = a free port); `url` ends with "/". */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const { app, core } = await buildBackend(options);
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = options.publicUrl ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  (core as Core & { setPublicUrl(url: string): void }).setPublicUrl(url);
  return { url, close: () => app.close() };
}
