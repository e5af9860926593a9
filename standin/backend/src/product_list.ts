import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';
import { productJson, type ProductRow } from './routes/products';

/** One page of a product list: the rows matching `where` (with `args`), newest first. */
export interface ListQuery {
  where: string;
  args: unknown[];
  /** The newest product id when the list was asked for: rows added since stay out of it. */
  newest: number;
  limit: number;
  offset: number;
}

/** Rows read at a time. */
const chunkRows = 500;
/** Lists of more rows than this are read and written out by the reader thread. */
const threadRows = 2000;
/** Text the reader thread gathers before handing it over. */
const pieceChars = 256 * 1024;

/**
 * The rows of the page as JSON text, a chunk of rows at a time, newest first; every piece but
 * the first starts with ",". The rows are read by id, so the connection is free between two
 * pieces.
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
  while (left > 0) {
    const size = Math.min(left, chunkRows);
    const rows = (
      last === undefined
        ? first.all(...query.args, query.newest, size, query.offset)
        : next.all(...query.args, query.newest, last, size)
    ) as ProductRow[];
    if (rows.length === 0) return;
    const text = JSON.stringify(rows.map(productJson));
    yield (last === undefined ? '' : ',') + text.slice(1, -1);
    last = rows.at(-1)!.id;
    left -= rows.length;
    if (rows.length < size) return;
  }
}

/**
 * The rows of the page as JSON in pieces (texts, or bytes from the reader thread). A long list is read and written out by a thread
 * of its own on its own connection (one snapshot of the database), so reading it takes no time
 * from other calls; a short one is read here, with a turn for other calls between two chunks.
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

type ReaderMessage = { id: number } & ({ piece: Uint8Array } | { done: true } | { error: string });

let reader: Worker | undefined;
let nextRead = 0;
const reads = new Map<number, (message: ReaderMessage) => void>();

/** The reader thread, started on first use; it keeps the process alive only while it reads. */
function readerThread(): Worker {
  if (reader) return reader;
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
  worker.on('message', (message: ReaderMessage) => reads.get(message.id)?.(message));
  const fail = (error: unknown) => {
    reader = undefined;
    for (const [id, deliver] of reads) deliver({ id, error: String(error) });
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(`the list reader stopped (${code})`));
  reader = worker;
  return worker;
}

async function* readerPieces(path: string, query: ListQuery): AsyncGenerator<Uint8Array> {
  const id = nextRead++;
  const pieces: Uint8Array[] = [];
  let end: { error?: string } | undefined;
  let wake: (() => void) | undefined;
  reads.set(id, (message) => {
    if ('piece' in message) pieces.push(message.piece);
    else end = 'error' in message ? { error: message.error } : {};
    wake?.();
  });
  const worker = readerThread();
  worker.ref();
  try {
    worker.postMessage({ id, path, query, pieceChars });
    for (;;) {
      while (pieces.length > 0) yield pieces.shift()!;
      if (end) break;
      await new Promise<void>((resolve) => (wake = resolve));
    }
    if (end.error !== undefined) throw new Error(`reading the product list failed: ${end.error}`);
  } finally {
    reads.delete(id);
    if (reads.size === 0) worker.unref();
  }
}
