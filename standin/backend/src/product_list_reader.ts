/**
 * A thread that reads long product lists (see product_list.ts): each on a read-only connection
 * of its own, in one read transaction, handed back a piece of JSON bytes at a time, only as
 * many as asked for. The lists with pieces asked for take turns, a piece each.
 */
import { parentPort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { rowPieces, type ReaderMessage, type ReaderRequest } from './product_list';

interface OpenList {
  db: Database.Database;
  pieces: Generator<string>;
  /** Pieces asked for and not made yet. */
  asked: number;
}

const lists = new Map<number, OpenList>();
/** The lists with pieces asked for, in turn: each turn makes one piece of the first. */
const turns: number[] = [];
let turnPending = false;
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
function sendNext(id: number, list: OpenList): void {
  const next = list.pieces.next();
  if (next.done) {
    close(id);
    send({ id, done: true });
    return;
  }
  const piece = encoder.encode(next.value);
  send({ id, piece }, [piece.buffer as ArrayBuffer]);
}

function fail(id: number, error: unknown): void {
  try {
    close(id);
  } finally {
    send({ id, error: String(error) });
  }
}

/** One piece of the list whose turn it is; requests that came meanwhile are read between turns. */
function turn(): void {
  turnPending = false;
  const id = turns.shift();
  const list = id === undefined ? undefined : lists.get(id);
  if (list) {
    list.asked--;
    try {
      sendNext(id!, list);
    } catch (error) {
      fail(id!, error);
    }
    if (list.asked > 0 && lists.has(id!)) turns.push(id!);
  }
  if (turns.length > 0) takeTurns();
}

function takeTurns(): void {
  if (turnPending) return;
  turnPending = true;
  setImmediate(turn);
}

function askFor(id: number, list: OpenList): void {
  if (list.asked++ === 0) turns.push(id);
  takeTurns();
}

parentPort!.on('message', (request: ReaderRequest) => {
  const { id } = request;
  try {
    if ('cancel' in request) close(id);
    else if ('more' in request) {
      const list = lists.get(id);
      if (list) askFor(id, list);
    } else {
      // A connection per list: opening one takes a millisecond, and a kept one could outlive
      // its database file (a test's, say) and read a stale one.
      const db = new Database(request.open.path, { readonly: true, fileMustExist: true });
      const list = { db, pieces: rowPieces(db, request.open.query), asked: 0 };
      lists.set(id, list);
      db.pragma('busy_timeout = 5000');
      db.exec('BEGIN');
      askFor(id, list);
    }
  } catch (error) {
    fail(id, error);
  }
});
