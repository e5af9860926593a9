import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';
import { productJson, type ProductRow } from './product_json';

/** One page of a product list: the rows matching `where` (with `args`), newest first. */
export interface ListQuery {
  where: string;
  args: unknown[];
  /** The newest product id when the list was asked for: rows added since stay out of it. */
  newest: number;
  limit: number;
  offset: number;
}

/** Most rows read at a time. */
const chunkRows = 500;
/** Text of the rows one read aims at: fewer rows are read at a time where rows are long. */
const chunkChars = 512 * 1024;
/** Lists of more rows than this are read and written out by a reader thread. */
const threadRows = 2000;
/** Text a piece of a list holds at least (but for the last), and about at most. */
const pieceChars = 256 * 1024;
/** Bytes of a reply held ready for its socket; more are made only as the socket drains. */
const replyBufferBytes = 256 * 1024;
/**
 * Pieces a reader thread may make for a list ahead of the one its socket is taking, and for
 * all lists together: past that each list gets one at a time, so clients that read nothing
 * hold a piece each whatever their number, while a list read as fast as it comes is not held
 * to a turn of the event loop a piece.
 */
const piecesAheadPerList = 16;
const piecesAheadInAll = 128;
let piecesAhead = 0;
/** Reader threads: lists over `threadRows` rows are shared among them. */
const readerCount = Math.max(1, Math.min(2, os.availableParallelism() - 1));

/**
 * The rows of the page as JSON text in pieces of about `pieceChars`, newest first; every piece
 * but the first starts with ",". The rows are read by id a chunk at a time, as many as keep a
 * chunk's text near `chunkChars` (at most `chunkRows`), so the connection is free between two
 * chunks and no row of long texts makes a chunk large.
 */
export function* rowPieces(db: Db, query: ListQuery): Generator<string> {
  const scope = `${query.where} AND id <= ?`;
  const first = db.prepare(
    `SELECT * FROM products WHERE ${scope} ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  const next = db.prepare(
    `SELECT * FROM products WHERE ${scope} AND id < ? ORDER BY id DESC LIMIT ?`,
  );
  let left = query.limit;
  let last: number | undefined;
  let size = 50;
  let text = '';
  let comma = false;
  while (left > 0) {
    const asked = Math.min(left, size);
    const rows = (
      last === undefined
        ? first.all(...query.args, query.newest, asked, query.offset)
        : next.all(...query.args, query.newest, last, asked)
    ) as ProductRow[];
    let chunkText = 0;
    for (const row of rows) {
      const json = JSON.stringify(productJson(row));
      chunkText += json.length;
      text += comma ? ',' + json : json;
      comma = true;
      if (text.length >= pieceChars) {
        yield text;
        text = ',';
        comma = false;
      }
    }
    if (rows.length < asked) break;
    last = rows.at(-1)!.id;
    left -= rows.length;
    size = Math.max(1, Math.min(chunkRows, Math.floor((chunkChars * rows.length) / chunkText)));
  }
  if (text !== '' && text !== ',') yield text;
}

/**
 * The rows of the page as JSON in pieces (texts, or bytes from a reader thread), each made only
 * when the one before has been taken. A long list is read and written out by a reader thread on
 * a connection of its own (one snapshot of the database), so reading it takes no time from
 * other calls; a short one is read here, with a turn for other calls between two chunks.
 */
export async function* listPieces(
  db: Db,
  query: ListQuery,
  rows: number,
): AsyncGenerator<string | Uint8Array> {
  if (rows > threadRows && !db.memory) {
    yield* readerPieces(db.name, query);
    return;
  }
  for (const piece of rowPieces(db, query)) {
    yield piece;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * A reply made of `pieces` as a byte stream that asks for the next piece only once what it
 * holds has gone to the socket (it holds `replyBufferBytes` and a piece, besides the pieces a
 * reader thread made ahead). When the client goes, the stream is destroyed and the pieces end:
 * nothing more is read for it.
 */
export function replyStream(pieces: AsyncGenerator<string | Uint8Array>): Readable {
  return Readable.from(pieces, { objectMode: false, highWaterMark: replyBufferBytes });
}

/** What a reader thread sends back for a list: its next piece, its end or its failure. */
export type ReaderMessage = { id: number } & (
  { piece: Uint8Array } | { done: true } | { error: string }
);

/** What a reader thread is asked: to open a list (and make its first piece), go on, or stop. */
export type ReaderRequest = { id: number } & (
  { open: { path: string; query: ListQuery } } | { more: true } | { cancel: true }
);

interface Reader {
  worker: Worker;
  /** The lists it has open, each waiting for its next message. */
  lists: Map<number, (message: ReaderMessage) => void>;
}

const readers: (Reader | undefined)[] = [];
let nextRead = 0;

/** A reader thread for `slot`; it keeps the process alive only while it reads. */
function startReader(slot: number): Reader {
  // A worker thread does not inherit the TypeScript loader: it registers it, then loads.
  const tsx = pathToFileURL(
    path.join(
      path.dirname(createRequire(import.meta.url).resolve('tsx/package.json')),
      'dist/esm/api/index.mjs',
    ),
  ).href;
  const entry = new URL('./product_list_reader.ts', import.meta.url).href;
  const worker = new Worker(
    `import(${JSON.stringify(tsx)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`,
    { eval: true },
  );
  const reader: Reader = { worker, lists: new Map() };
  worker.unref();
  worker.on('message', (message: ReaderMessage) => reader.lists.get(message.id)?.(message));
  const fail = (error: unknown) => {
    if (readers[slot] === reader) readers[slot] = undefined;
    for (const [id, deliver] of reader.lists) deliver({ id, error: String(error) });
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(`the list reader stopped (${code})`));
  return reader;
}

/**
 * The reader thread with the fewest lists open. A further thread is started only once every
 * running one has a list open, so one client reading list after list starts one.
 */
function leastBusyReader(): Reader {
  let best: Reader | undefined;
  let free = -1;
  for (let slot = 0; slot < readerCount; slot++) {
    const reader = readers[slot];
    if (!reader) {
      if (free < 0) free = slot;
    } else if (!best || reader.lists.size < best.lists.size) best = reader;
  }
  if (free >= 0 && (!best || best.lists.size > 0)) return (readers[free] = startReader(free));
  return best!;
}

/**
 * The pieces of a list a reader thread reads. The thread makes a piece when asked, a few ahead
 * of the one being taken (see `piecesAheadPerList`), so a client that reads slowly holds a few
 * pieces of memory, and the thread takes turns between its lists piece by piece: a short list
 * is not held up behind a long one. A list given up before its end is closed on the thread at
 * once.
 */
async function* readerPieces(path: string, query: ListQuery): AsyncGenerator<Uint8Array> {
  const id = nextRead++;
  const reader = leastBusyReader();
  const arrived: ReaderMessage[] = [];
  // Opening the list makes its first piece.
  let asked = 1;
  piecesAhead++;
  let wake: (() => void) | undefined;
  reader.lists.set(id, (message) => {
    asked--;
    arrived.push(message);
    wake?.();
  });
  const ask = (request: ReaderRequest) => reader.worker.postMessage(request);
  if (reader.lists.size === 1) reader.worker.ref();
  let ended = false;
  try {
    ask({ id, open: { path, query } });
    for (;;) {
      if (arrived.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      const message = arrived.shift()!;
      piecesAhead--;
      if ('error' in message) {
        ended = true;
        throw new Error(`reading the product list failed: ${message.error}`);
      }
      if ('done' in message) {
        ended = true;
        return;
      }
      // The thread makes the next pieces while this one goes out.
      for (
        let ahead = asked + arrived.length;
        ahead < piecesAheadPerList && (ahead === 0 || piecesAhead < piecesAheadInAll);
        ahead++, asked++, piecesAhead++
      )
        ask({ id, more: true });
      yield message.piece;
    }
  } finally {
    // What was asked for and not taken is no longer ahead (the thread drops what it still makes).
    piecesAhead -= asked + arrived.length;
    if (!ended) ask({ id, cancel: true });
    reader.lists.delete(id);
    if (reader.lists.size === 0) reader.worker.unref();
  }
}
