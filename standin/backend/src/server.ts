import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ApiError, Code, envelope, type Result } from './api_error';
import { sha256, userForToken, type UserRow } from './auth';
import { Body } from './body';
import { resolveConfig, type BackendConfig } from './config';
import { Ctx, type Core, type OperationSpec, type OperationTable } from './context';
import { openDatabase } from './db';
import { localized } from './messages';
import { devRoutes } from './dev_routes';
import { webPages } from './web_pages';
import { FileStore, UploadRefused } from './file_store';
import { accountOperations } from './routes/account';
import { cloudOperations } from './routes/cloud';
import { historyOperations } from './routes/history';
import { memberOperations } from './routes/member';
import { modelOperations, upgradeAnswer } from './routes/models';
import { importProducts, productExports, productOperations } from './routes/products';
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
  /** Serve the development endpoints under /dev (outbox, captcha answers, payment page). */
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
  let publicUrl = options.publicUrl ?? `http://${options.host ?? '127.0.0.1'}:${options.port}/`;
  const core: Core = {
    db,
    config,
    files,
    outboxDir: options.outboxDir,
    nowS: () => Math.floor(nowMs() / 1000),
    publicUrl: () => publicUrl,
  };
  seed(db, files, config, core.nowS());

  const app = Fastify({
    logger: false,
    bodyLimit: config.maxBodyBytes,
    routerOptions: { ignoreTrailingSlash: true },
  });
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
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new ApiError(Code.badRequest, 'the request body is not valid JSON', 400), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(text as string)));
    },
  );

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

  /** Runs one synchronous operation in its own transaction, after the session checks. */
  const runOperation = (spec: OperationSpec, ctx: Ctx): Result => {
    // Refuses a missing token or a body naming another user before anything runs.
    if (spec.needsToken !== false) ctx.requireUser();
    // One transaction per call: a call refused halfway writes nothing it did not mean to keep.
    try {
      return db.transaction(() => spec.run(ctx) ?? {})();
    } catch (error) {
      ctx.replayKeptWrites();
      throw error;
    }
  };

  /** Spreadsheet exports await the workbook writer, so they run outside a transaction. */
  const runExport = (exporter: (ctx: Ctx) => Promise<Result>, ctx: Ctx): Promise<Result> => {
    ctx.requireUser();
    return exporter(ctx);
  };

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
      const ctx = new Ctx(core, new Body(raw), sessionUser(request), request.headers);
      return envelope(runOperation(specOf(entry), ctx));
    }
    const entry = Object.hasOwn(businessOperations, opPath)
      ? businessOperations[opPath]
      : undefined;
    const exporter = Object.hasOwn(productExports, opPath)
      ? productExports[opPath as keyof typeof productExports]
      : undefined;
    if (!entry && !exporter && opPath !== upgradePath)
      throw new ApiError(Code.notFound, `unknown operation ${opPath}`, 404);
    try {
      verifyBusinessBody(raw, config, now);
    } catch (error) {
      if (opPath === upgradePath && error instanceof ApiError)
        return { code: error.code, msg: error.message, message: error.message };
      throw error;
    }
    const ctx = new Ctx(core, new Body(raw), sessionUser(request), request.headers);
    if (opPath === upgradePath) {
      try {
        return db.transaction(() => upgradeAnswer(ctx))();
      } catch (error) {
        if (error instanceof ApiError)
          return { code: error.code, msg: error.message, message: error.message };
        throw error;
      }
    }
    return envelope(exporter ? await runExport(exporter, ctx) : runOperation(specOf(entry!), ctx));
  });

  /**
   * The spreadsheet import arrives as a multipart form signed like a JSON body. The client sends
   * it without the session header, so the signed "user_id" names the user; a token, when sent,
   * must belong to that same user.
   */
  async function importRoute(request: FastifyRequest, reply: FastifyReply) {
    const fields: Record<string, unknown> = {};
    let bytes: Uint8Array | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file')
          throw new ApiError(Code.badRequest, `unexpected file part "${part.fieldname}"`);
        const name = part.filename.toLowerCase();
        if (!name.endsWith('.xlsx'))
          throw new ApiError(Code.unsupportedType, 'only .xlsx spreadsheets can be imported');
        const buffer = await part.toBuffer();
        if (part.file.truncated || buffer.length > config.maxImportBytes) {
          throw new ApiError(Code.tooLarge, 'the spreadsheet is too large', 413);
        }
        bytes = new Uint8Array(buffer);
      } else {
        fields[part.fieldname] = part.value;
      }
    }
    verifyBusinessBody(fields, config, core.nowS());
    if (!bytes) throw new ApiError(Code.badRequest, 'missing file part "file"');
    const body = new Body(fields);
    const userid = body.text('user_id');
    const user = db.prepare('SELECT * FROM users WHERE userid = ?').get(userid) as
      UserRow | undefined;
    if (!user) throw new ApiError(Code.loginExpired, 'login expired, please sign in again');
    const tokenUser = sessionUser(request);
    if (headerText(request, 'token') !== undefined && tokenUser?.id !== user.id) {
      throw new ApiError(Code.forbidden, '"user_id" names another user');
    }
    const classId = body.id('parent_id');
    const result = await importProducts(core, user, classId, bytes);
    return reply.send({ code: Code.ok, message: 'success', data: result });
  }

  // Object-storage form upload: "token" (a grant from getToken), "key" and "file".
  app.post('/upload', async (request, reply) => {
    if (!request.isMultipart())
      return reply.status(400).send({ error: 'expected a multipart form' });
    const fields: Record<string, string> = {};
    let file: { bytes: Uint8Array; name: string } | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        if (part.file.truncated || buffer.length > config.maxUploadBytes) {
          return reply.status(413).send({ error: 'file too large' });
        }
        file = { bytes: new Uint8Array(buffer), name: part.filename };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    const grant = db
      .prepare('SELECT user_id FROM upload_tokens WHERE token_hash = ? AND expires_at > ?')
      .get(sha256(fields.token ?? ''), core.nowS()) as { user_id: number } | undefined;
    if (!grant) return reply.status(401).send({ error: 'bad token' });
    if (!file) return reply.status(400).send({ error: 'missing file' });
    // The client's key only lends its extension: stored names are made here.
    const clientName = fields.key || file.name;
    try {
      const stored = db.transaction(() => {
        db.prepare('DELETE FROM upload_tokens WHERE token_hash = ?').run(sha256(fields.token));
        return files.save(file.bytes, clientName, grant.user_id, core.nowS());
      })();
      return reply.send({ key: stored.key, hash: sha256(stored.key).slice(0, 28) });
    } catch (error) {
      if (error instanceof UploadRefused) return reply.status(415).send({ error: error.message });
      throw error;
    }
  });

  app.get('/files/:key', async (request, reply) => {
    const stored = files.find((request.params as { key: string }).key);
    if (!stored || !fs.existsSync(stored.absolutePath))
      return reply.status(404).send({ code: Code.notFound, message: 'file not found' });
    return reply
      .header('content-type', stored.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('access-control-allow-origin', '*')
      .send(fs.createReadStream(stored.absolutePath));
  });

  webPages(app);
  if (options.devRoutes !== false) devRoutes(app, core);

  app.addHook('onClose', async () => {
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
