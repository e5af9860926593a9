/*
 * Saves label templates through the endpoint of the editor page and reads them back through the
 * signed app API. The save carries a user id but no token, so a test signs the user in first and
 * the server accepts the id on the strength of that. `label` builds a valid body and `save` posts
 * it, and each refusal case changes one thing about that pair. The refusal cases then check that
 * the user's template list is still empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedPhone, testBackend, type TestBackend } from './support';

/**
 * It has to be a real picture, since a preview that is none is refused with 415.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Doubles as the preview that is no picture in the refusal cases.
 */
const kvats = Buffer.from(JSON.stringify({ format: 'kvats', version: 1, elements: [] }));

describe('the editor page saving product label templates', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(async () => {
    await backend.app.close();
  });

  // The default is an origin the server lets in. A case that passes undefined gets it too, so only
  // the origin case has to name one.
  const save = (body: Record<string, unknown>, origin = 'http://127.0.0.1:5173') =>
    backend.app.inject({
      method: 'POST',
      url: '/editor/goods_template',
      headers: { 'content-type': 'application/json', origin },
      payload: JSON.stringify(body),
    });
  // `extra` is spread last and can replace any field. Adding `tmp_id` turns the same body from a
  // new template into an edit of an existing one.
  const label = (userid: string, extra: Record<string, unknown> = {}) => ({
    user_id: userid,
    name: 'Shelf',
    width: '50',
    height: '30',
    file: kvats.toString('base64'),
    image: `data:image/png;base64,${png.toString('base64')}`,
    ...extra,
  });

  it('adds a template the list shows as the default, then edits it in place', async () => {
    const user = await backend.signIn(seedPhone.account, seedPhone.password);
    const call = backend.as(user);
    const added = await save(label(user.userid));
    expect(added.json()).toMatchObject({ code: 200 });
    const [template] = (await call('tem.app_models/goodsUserTempList', { page: 1, count: 100 }))
      .body.data as {
      id: number;
      name: string;
      is_default: number;
      url: string;
      img_url: string;
    }[];
    expect(template).toMatchObject({ name: 'Shelf', is_default: 1 });
    // `inject` takes a path, so the host is cut from the address. The bytes are then compared as
    // they are, to show that the file was stored unaltered.
    const file = await backend.app.inject({ method: 'GET', url: new URL(template.url).pathname });
    expect(file.rawPayload.equals(kvats)).toBe(true);

    await save(label(user.userid, { name: 'Shelf 2', tmp_id: String(template.id) }));
    const list = (await call('tem.app_models/goodsUserTempList', { page: 1, count: 100 })).body
      .data as { id: number; name: string }[];
    // One entry with the old id and the new name shows that the save changed the template and did
    // not add a second.
    expect(list.map((t) => [t.id, t.name])).toEqual([[template.id, 'Shelf 2']]);
  });

  it.each([
    ['a page of an origin not let in', { origin: 'http://evil.test' }, 403],
    ['a user id nobody is signed in with', { userid: 'nobody' }, 401],
    ['a file that is no Base64', { extra: { file: '%%%' } }, 400],
    ['a preview that is no picture', { extra: { image: kvats.toString('base64') } }, 415],
    ["another user's template", { extra: { tmp_id: 'foreign' } }, 404],
  ])(
    'refuses %s and stores nothing',
    async (_, c: { origin?: string; userid?: string; extra?: Record<string, unknown> }, status) => {
      const user = await backend.signIn(seedPhone.account, seedPhone.password);
      let extra = c.extra ?? {};
      // The marker stands for an id that is known only after another user has saved a template, so
      // it is replaced while the test runs.
      if (extra.tmp_id === 'foreign') {
        const other = await backend.register('13900000001');
        await save(label(other.userid));
        const [theirs] = (
          await backend.as(other)('tem.app_models/goodsUserTempList', { page: 1, count: 100 })
        ).body.data as { id: number }[];
        extra = { tmp_id: String(theirs.id), name: 'Taken' };
      }
      const reply = await save(label(c.userid ?? user.userid, extra), c.origin);
      // A refusal may show in the HTTP status or in the `code` of the reply body; either one
      // counts.
      expect(reply.statusCode === status || reply.json().code === status).toBe(true);
      expect(
        (await backend.as(user)('tem.app_models/goodsUserTempList', { page: 1, count: 100 })).body
          .data,
      ).toEqual([]);
    },
  );
});
