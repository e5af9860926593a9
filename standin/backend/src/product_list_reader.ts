/**
 * A thread that reads long product lists (see product_list.ts): each on a read-only connection
 * of its own, in one read transaction, handed back a piece of JSON bytes at a time, the next
 * only when asked for. Requests are answered in the order they come, one piece each, so the
 * lists open on the thread take turns.
 */
import { parentPort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { rowPieces, type ReaderMessage, type ReaderRequest } from './product_list';

interface OpenList {
  db: Database.Database;
  pieces: Generator<string>;
}

const lists = new Map<number, OpenList>();
const encoder = new TextEncoder();

const send = (message: ReaderMessage, transfer: ArrayBuffer[] = []) =>
  parentPort!.postMessage(message, transfer);

function close(id: number): void {
  const list = lists.get(id);
  if (!list) return;
  lists.delete(id);
  try {
    list.pieces.return(undefined);
    if (list.db.inTransaction) list.db.exec('COMMIT');
  } finally {
    list.db.close();
  }
}

/** Sends the list's next piece (moved rather than copied), or its end. */
function sendNext(id: number): void {
  const list = lists.get(id);
  if (!list) return;
  const next = list.pieces.next();
  if (next.done) {
    close(id);
    send({ id, done: true });
    return;
  }
  const piece = encoder.encode(next.value);
  send({ id, piece }, [piece.buffer as ArrayBuffer]);
}

parentPort!.on('message', (request: ReaderRequest) => {
  const { id } = request;
  try {
    if ('cancel' in request) close(id);
    else if ('more' in request) sendNext(id);
    else {
      // A connection per list: opening one takes a millisecond, and a kept one could outlive
      // its database file (a test's, say) and read a stale one.
      const db = new Database(request.open.path, { readonly: true, fileMustExist: true });
      lists.set(id, { db, pieces: rowPieces(db, request.open.query) });
      db.pragma('busy_timeout = 5000');
      db.exec('BEGIN');
      sendNext(id);
    }
  } catch (error) {
    try {
      close(id);
    } finally {
      send({ id, error: String(error) });
    }
  }
});
