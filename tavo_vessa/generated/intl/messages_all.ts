import {
  canonicalizedLocale,
  ensureRegistry,
  isRegistered,
  registerTable,
  verifiedLocale,
} from './intl_registry';
import type { MessageLookup } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesNe } from './messages_ne';
import { messagesZhHans } from './messages_zh_Hans';

type Loader = () => Promise<void>;

// Every table is part of the app, so each loader completes at once and fetches nothing.
let deferredLibraries: ReadonlyMap<string, Loader> | undefined;

function _deferredLibraries(): ReadonlyMap<string, Loader> {
  return (deferredLibraries ??= new Map<string, Loader>([
    ['en', () => Promise.resolve()],
    ['ne', () => Promise.resolve()],
    ['zh_Hans', () => Promise.resolve()],
  ]));
}

/** The table whose locale name is exactly `name`, or undefined. */
export function _findExact(name: string): MessageLookup | undefined {
  switch (name) {
    case 'en':
      return messagesEn();
    case 'ne':
      return messagesNe();
    case 'zh_Hans':
      return messagesZhHans();
    default:
      return undefined;
  }
}

/** Whether a table exists for exactly `name`; any failure counts as no. */
export function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

/** The table for the first candidate of `name` that has one, or undefined. */
export function _findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const actual = verifiedLocale(name, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/**
 * Registers the table for a locale name. Resolves true when a table name matched (the table is
 * then registered under the matched name and its canonical form), false when none did. The
 * registration itself is done before this returns; the promise only reports it.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (candidate) => _deferredLibraries().has(candidate));
  if (available === undefined) return Promise.resolve(false);
  void _deferredLibraries().get(available)!();
  ensureRegistry();
  if (!isRegistered(available)) {
    const canonical = canonicalizedLocale(available);
    const table = _findGeneratedMessagesFor(canonical);
    if (table !== undefined) {
      registerTable(available, table);
      registerTable(canonical, table);
    }
  }
  return Promise.resolve(true);
}
