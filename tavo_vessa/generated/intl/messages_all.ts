import {
  canonicalizedLocale,
  ensureRegistry,
  isRegistered,
  registerTable,
  verifiedLocale,
} from './intl_registry';
import type { MessageLookup } from './message_lookup';

type Loader = () => Promise<MessageLookup>;

// Each table is its own module, fetched when its locale is first loaded: a run fetches only the
// tables of the languages it shows.
const loaders: ReadonlyMap<string, Loader> = new Map<string, Loader>([
  ['en', () => import('./messages_en').then((m) => m.messagesEn())],
  ['ne', () => import('./messages_ne').then((m) => m.messagesNe())],
  ['zh_Hans', () => import('./messages_zh_Hans').then((m) => m.messagesZhHans())],
]);

const loaded = new Map<string, MessageLookup>();
const loading = new Map<string, Promise<MessageLookup>>();

function loadTable(name: string): Promise<MessageLookup> {
  let pending = loading.get(name);
  if (!pending) {
    pending = loaders.get(name)!().then(
      (table) => {
        loaded.set(name, table);
        return table;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Loads the Chinese table, whose texts are the catalogue's defaults (not registered by this). */
export function loadDefaultTable(): Promise<MessageLookup> {
  return loadTable('zh_Hans');
}

/** The loaded table whose locale name is exactly `name`, or undefined. */
export function _findExact(name: string): MessageLookup | undefined {
  return loaded.get(name);
}

/** Whether a table exists for exactly `name` (loaded or not). */
export function _messagesExistFor(name: string): boolean {
  return loaders.has(name);
}

/** The loaded table for the first candidate of `name` that has one, or undefined. */
export function _findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const actual = verifiedLocale(name, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/**
 * Loads and registers the table for a locale name. Resolves true when a table name matched (the
 * table is then registered under the matched name and its canonical form), false when none did;
 * rejects when the table cannot be fetched (nothing is registered then, and a later call tries
 * again).
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, _messagesExistFor);
  if (available === undefined) return false;
  const table = await loadTable(available);
  ensureRegistry();
  if (!isRegistered(available)) {
    registerTable(available, table);
    registerTable(canonicalizedLocale(available), table);
  }
  return true;
}
