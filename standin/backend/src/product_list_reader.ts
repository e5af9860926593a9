/**
 * The thread that reads long product lists (see product_list.ts): each on a read-only
 * connection of its own, in one read transaction, handed back as JSON text in pieces.
 */
import { parentPort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { rowPieces, type ListQuery } from './product_list';

const connections = new Map<string, Database.Database>();

function connection(path: string): Database.Database {
  let db = connections.get(path);
  if (!db) {
    db = new Database(path, { readonly: true });
    db.pragma('busy_timeout = 5000');
    connections.set(path, db);
  }
  return db;
}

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
    const db = connection(path);
    try {
      db.exec('BEGIN');
      let text = '';
      for (const piece of rowPieces(db, query)) {
        text += piece;
        if (text.length >= pieceChars) {
          parentPort!.postMessage({ id, piece: text });
          text = '';
        }
      }
      db.exec('COMMIT');
      if (text !== '') parentPort!.postMessage({ id, piece: text });
      parentPort!.postMessage({ id, done: true });
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      parentPort!.postMessage({ id, error: String(error) });
    }
  },
);
