import { MessageLookup, type MessageArg } from './message_lookup';

/**
 * The process-wide message registry: the tables registered so far by locale name, the current
 * locale name, and a memo of the table found for the last name looked up.
 */

let registry: Map<string, MessageLookup> | undefined;
let currentLocaleName: string | undefined;
let memo: { name: string; table: MessageLookup | undefined } | undefined;

// The Chinese table, whose texts are the catalogue's defaults; empty until it is set.
const noDefaults = new MessageLookup('', []);
let defaults = noDefaults;

/** The table whose texts the catalogue shows for a key the current locale has no text for. */
export function setDefaultTable(table: MessageLookup): void {
  defaults = table;
}

/** Whether the default texts are in. */
export function hasDefaultTable(): boolean {
  return defaults !== noDefaults;
}

/** Read before any load, the current locale name becomes "en_US" and stays so. */
export function getCurrentLocaleName(): string {
  return (currentLocaleName ??= 'en_US');
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

/**
 * Canonical form of a locale name: the lower-case language, "_", and the region, upper-cased
 * when it has three characters or fewer ("en-us" gives "en_US", "zh_Hans" stays "zh_Hans").
 * Short names and names without a separator are left as they are; "C" is the POSIX locale.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const separator = firstSeparator(name);
  if (separator < 0) return name;
  const language = name.slice(0, separator).toLowerCase();
  const region = name.slice(separator + 1);
  return `${language}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language part of a name, lower-cased ("en_US" gives "en"). */
export function shortLocale(name: string): string {
  const separator = firstSeparator(name);
  return (separator < 0 ? name : name.slice(0, separator)).toLowerCase();
}

// Deprecated language codes and their current forms match each other.
const aliases: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

export function localeAlias(name: string): string {
  return aliases[name] ?? name;
}

/** The names tried for a locale name, in order, until one passes the caller's test. */
export function localeCandidates(name: string): string[] {
  const canonical = canonicalizedLocale(name);
  const short = shortLocale(name);
  return [
    name,
    canonical,
    short,
    localeAlias(name),
    localeAlias(short),
    localeAlias(canonical),
    'fallback',
  ];
}

/** The first candidate of a name that passes the test, or undefined. */
export function verifiedLocale(
  name: string,
  test: (candidate: string) => boolean,
): string | undefined {
  return localeCandidates(name).find(test);
}

/** Makes the (empty) registry on the first registration. */
export function ensureRegistry(): void {
  registry ??= new Map();
}

export function isRegistered(name: string): boolean {
  return registry?.has(name) ?? false;
}

/** Registers a table under a name; tables are never unregistered. */
export function registerTable(name: string, table: MessageLookup): void {
  ensureRegistry();
  registry!.set(name, table);
  // A name looked up before its table arrived must not keep its stale "no table" answer.
  memo = undefined;
}

function tableForCurrentLocale(): MessageLookup | undefined {
  const name = getCurrentLocaleName();
  if (memo?.name === name) return memo.table;
  const found = verifiedLocale(name, isRegistered) ?? name;
  const table = registry?.get(found);
  memo = { name, table };
  return table;
}

/**
 * The text of one message in the current locale: the table's entry applied to the arguments,
 * or the member's default (the Chinese text, arguments placed) when there is no table for the
 * current locale or the table lacks the key.
 */
export function lookupMessage(
  defaultText: string,
  key: string,
  args: readonly MessageArg[] = [],
): string {
  const text = tableForCurrentLocale()?.lookupMessage(key, args);
  return text ?? defaultText;
}

/**
 * The text of a catalogue key in the current locale: the current table's entry, else the
 * default (Chinese) table's entry, applied to the arguments.
 */
export function catalogueText(key: string, args: readonly MessageArg[] = []): string {
  return (
    tableForCurrentLocale()?.lookupMessage(key, args) ?? defaults.lookupMessage(key, args) ?? ''
  );
}

/** Forgets every registration and the current locale (tests start from a fresh process state). */
export function resetRegistryForTests(): void {
  registry = undefined;
  currentLocaleName = undefined;
  memo = undefined;
  defaults = noDefaults;
}

/** The names registered so far (tests). */
export function registeredLocaleNames(): string[] {
  return [...(registry?.keys() ?? [])];
}

function firstSeparator(name: string): number {
  const dash = name.indexOf('-');
  const underscore = name.indexOf('_');
  if (dash < 0) return underscore;
  if (underscore < 0) return dash;
  return Math.min(dash, underscore);
}
