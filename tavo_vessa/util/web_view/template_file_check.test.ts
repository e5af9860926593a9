/*
 * Runs templateFileFault against a scripted server and checks which fault, if any, it reports. The
 * answers are consumed in order, one per request, so a row spells out the whole exchange: a HEAD,
 * then perhaps a GET or a second HEAD without CORS. Requests are recorded as text, which lets the
 * tests also check what was asked and that some templates cause no request at all.
 */
import { describe, expect, it } from 'vitest';
import { EditorType } from '@base/enum/enum';
import { TemplateData, type TemplateFields } from '@base/model/bean/template_data';
import { templateFileFault, type TemplateFileFault } from './template_file_check';

const aTemplate = (fields: Partial<TemplateFields>) =>
  new TemplateData({ id: '7', name: 'Tea', editorType: EditorType.cloud, ...fields });

/** A server that answers each ask in turn: a status, a refusal by CORS or nothing at all. */
function aServer(...answers: (number | 'cors' | 'silent')[]) {
  const asked: string[] = [];
  const fetchFn = ((url: string, init: RequestInit) => {
    asked.push(`${init.method} ${init.mode} ${url}`);
    // Once the list is used up the server falls silent, so an unplanned request ends in a timeout
    // rather than a success.
    const answer = answers.shift() ?? 'silent';
    // A browser reports a CORS refusal and a dead address with the same TypeError; the two differ
    // only when asked again in no-cors mode, where "cors" answers and "silent" does not.
    if (answer === 'cors' && init.mode === 'cors')
      return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'cors') return Promise.resolve(new Response(null, { status: 200 }));
    // This promise settles only through the abort signal, so the outcome depends on the check's
    // own timer.
    if (answer === 'silent')
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      );
    return Promise.resolve(new Response(null, { status: answer }));
  }) as typeof fetch;
  // A wait of 30 ms replaces the default of 8000 ms, which keeps the silent rows short.
  return { asked, deps: { fetch: fetchFn, timeoutMs: 30, base: () => 'http://editor/page/' } };
}

describe('the template file check before a print', () => {
  // The answers column is the script. [405, 200] means the HEAD was not supported and the GET
  // succeeded; ['cors', 'silent'] means the first request was refused and the one without CORS ran
  // into the timeout. Rows with no answers are decided from the address alone.
  it.each<
    [string, Partial<TemplateFields>, (number | 'cors' | 'silent')[], TemplateFileFault | null]
  >([
    ['a file that answers', { fileWeb: 'http://files/t.kvats' }, [200], null],
    ['no file address', { fileWeb: '' }, [], 'noFile'],
    ['an address of blanks', { fileWeb: '   ' }, [], 'noFile'],
    ['an address that is no web address', { fileWeb: 'javascript:alert(1)' }, [], 'noFile'],
    ['a file the server does not have', { fileWeb: 'http://files/gone.kvats' }, [404], 'noAnswer'],
    ['a server in trouble', { fileWeb: 'http://files/t.kvats' }, [503], 'noAnswer'],
    [
      'a server that takes no HEAD, asked for the file',
      { fileWeb: 'http://files/t.kvats' },
      [405, 200],
      null,
    ],
    [
      'a server that lets no other origin read it',
      { fileWeb: 'http://cdn/t.kvats' },
      ['cors', 'cors'],
      null,
    ],
    [
      'nothing there at all',
      { fileWeb: 'http://127.0.0.1:9/t.kvats' },
      ['cors', 'silent'],
      'noAnswer',
    ],
    ['a server that never answers', { fileWeb: 'http://files/t.kvats' }, ['silent'], 'noAnswer'],
  ])('%s', async (_name, fields, answers, fault) => {
    const server = aServer(...answers);
    expect(await templateFileFault(aTemplate(fields), server.deps)).toBe(fault);
    // No path takes more than two requests, so the wait is bounded by two timeouts.
    expect(server.asked.length).toBeLessThanOrEqual(2);
  });

  it('reads a relative address against the editor page, which fetches it', async () => {
    const server = aServer(200);
    await templateFileFault(aTemplate({ fileWeb: 'files/t.kvats' }), server.deps);
    // The base ends in a slash, so "page/" stays part of the resolved address.
    expect(server.asked).toEqual(['HEAD cors http://editor/page/files/t.kvats']);
  });

  it.each([
    ['a new label', { editorType: EditorType.add }],
    ['a device template', { editorType: EditorType.local }],
    ['a new product label', { editorType: EditorType.goodsLabel, isNewLabel: true }],
  ])('asks nothing for %s: the editor has no file to fetch', async (_name, fields) => {
    // The empty fileWeb would give "noFile" if the template type were not looked at first, so null
    // proves the order of the checks.
    const server = aServer();
    expect(await templateFileFault(aTemplate({ fileWeb: '', ...fields }), server.deps)).toBe(null);
    expect(server.asked).toEqual([]);
  });
});
