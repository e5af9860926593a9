/**
 * The thread that reads long product lists (see product_list.ts): each on a read-only
 * connection of its own, in one read transaction, handed back as pieces of JSON bytes.
 */
import { parentPort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { rowPieces, type ListQuery } from './product_list';

/** Hands a piece over as bytes of its own, moved rather than copied. */
function handOver(id: number, text: string): void {
  const piece = encoder.encode(text);
  parentPort!.postMessage({ id, piece }, [piece.buffer]);
}

const encoder = new TextEncoder();

parentPort!.on(
  'message',
  ({
    id,
    path,
    query,
    pieceChars,
  }: {
    id: number;
    path: string;
    query: ListQuery;
    pieceChars: number;
  }) => {
    // A connection per list: opening one takes a millisecond, and a kept one could outlive
    // its database file (a test's, say) and read a stale one.
    let db: Database.Database | undefined;
    try {
      db = new Database(path, { readonly: true, fileMustExist: true });
      db.pragma('busy_timeout = 5000');
      db.exec('BEGIN');
      let text = '';
      for (const piece of rowPieces(db, query)) {
        text += piece;
        if (text.length >= pieceChars) {
          handOver(id, text);
          text = '';
        }
      }
      db.exec('COMMIT');
      if (text !== '') handOver(id, text);
      parentPort!.postMessage({ id, done: true });
    } catch (error) {
      parentPort!.postMessage({ id, error: String(error) });
    } finally {
      db?.close();
    }
  },
);
