import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, Code } from './api_error';
import type { UserRow } from './auth';
import { Body } from './body';
import { Ctx, type Core, type Operation } from './context';
import { writeTransaction } from './db';
import { UploadRefused } from './file_store';
import { modelOperations } from './routes/models';

/** Largest template file or preview picture the editor page hands in. */
const maxPartBytes = 2 * 1024 * 1024;

/**
 * The label editor page's own calls. The editor saves the product label templates it edits
 * (a new product label, an industry template taken as one, or one of the user's) itself and
 * then leaves; the app only lists them afterwards.
 *
 * The editor's address names the user and nothing else, so these calls prove no more than a
 * user id: they are served only with the development routes, and only to the pages of the
 * origins the server lets in (the app, the editor and the host pages), for an account that is
 * signed in somewhere.
 */
export function editorRoutes(app: FastifyInstance, core: Core, allowedOrigins: Set<string>): void {
  const { db } = core;

  app.post('/editor/goods_template', async (request, reply) => {
    const body = allowedOriginJson(request, allowedOrigins);
    const userId = typeof body.user_id === 'string' ? body.user_id : '';
    const user = db
      .prepare(
        `SELECT u.* FROM users u WHERE u.userid = ? AND EXISTS
           (SELECT 1 FROM sessions s WHERE s.user_id = u.id AND s.expires_at > ?)`,
      )
      .get(userId, core.nowS()) as UserRow | undefined;
    if (!user)
      return reply
        .status(401)
        .send({ code: Code.loginExpired, message: 'no signed-in account with this user id' });
    const file = base64Part(body.file, 'file');
    const image = base64Part(body.image, 'image');
    const tmpId = typeof body.tmp_id === 'string' ? body.tmp_id.trim() : '';
    const now = core.nowS();
    try {
      const result = writeTransaction(db, () => {
        const fileKey = core.files.save(file, 'template.kvats', user.id, now).key;
        const imageKey = core.files.save(image, 'preview.png', user.id, now).key;
        const fields = {
          user_id: user.userid,
          name: body.name,
          img_url: core.publicUrl() + 'files/' + imageKey,
          file_url: core.publicUrl() + 'files/' + fileKey,
          width: body.width,
          height: body.height,
          file_width: body.width,
          file_height: body.height,
          file_size: (file.length / 1024).toFixed(2),
          img_size: (image.length / 1024).toFixed(2),
          ...(tmpId ? { tmp_id: tmpId } : {}),
        };
        const ctx = new Ctx(core, new Body(fields), user, request.headers, request.ip);
        const operation = modelOperations[
          tmpId ? 'api/tem.app_models/editUserGoodsTemp' : 'api/tem.app_models/addUserGoodsTemp'
        ] as Operation;
        return operation(ctx) ?? {};
      });
      core.files.publishPending();
      return { code: Code.ok, message: 'success', data: result.data ?? null };
    } catch (error) {
      core.files.discardPending();
      if (error instanceof UploadRefused)
        return reply.status(415).send({ code: Code.unsupportedType, message: error.message });
      if (error instanceof ApiError)
        return reply.status(error.httpStatus).send({ code: error.code, message: error.message });
      throw error;
    }
  });
}

/** A JSON body sent by a page of an origin the server lets in. */
function allowedOriginJson(
  request: FastifyRequest,
  allowedOrigins: Set<string>,
): Record<string, unknown> {
  const type = String(request.headers['content-type'] ?? '');
  if (!/^application\/json\s*(;|$)/i.test(type))
    throw new ApiError(Code.unsupportedType, 'send a JSON body', 415);
  const origin = request.headers.origin;
  if (origin === undefined || !allowedOrigins.has(origin))
    throw new ApiError(Code.forbidden, 'not from a page this server lets in', 403);
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ApiError(Code.badRequest, 'the request body must be a JSON object', 400);
  return body as Record<string, unknown>;
}

function base64Part(value: unknown, key: string): Uint8Array {
  const text = typeof value === 'string' ? value.slice(value.lastIndexOf(',') + 1) : '';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text))
    throw new ApiError(Code.badRequest, `"${key}" must be Base64`, 400);
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > maxPartBytes) throw new ApiError(Code.tooLarge, `"${key}" is too large`, 413);
  return bytes;
}
