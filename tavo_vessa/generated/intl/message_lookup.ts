/** One argument of a parameterised message: inserted in its plain text form. */
export type MessageArg = string | number;

/**
 * One entry of a message table: a simple message is its text; a parameterised one is a function
 * of the catalogue member's arguments, positionally and in the member's order. (Plain texts make
 * a table quick to build: the English one is built at start.)
 */
export type MessageEntry = string | ((...args: MessageArg[]) => string);

/** The number of arguments an entry takes: none for a plain text. */
export function entryArity(entry: MessageEntry): number {
  return typeof entry === 'string' ? 0 : entry.length;
}

/** The message table of one locale. Its entries never change once it is made. */
export class MessageLookup {
  readonly messages: ReadonlyMap<string, MessageEntry>;

  constructor(
    /** The locale name the table is known by ("zh_Hans", "en" or "ne"). */
    readonly localeName: string,
    entries: ReadonlyArray<readonly [string, MessageEntry]>,
  ) {
    this.messages = new Map(entries);
  }

  /** The text of a key with its arguments placed, or undefined when the table lacks the key. */
  lookupMessage(key: string, args: readonly MessageArg[]): string | undefined {
    const entry = this.messages.get(key);
    return entry === undefined || typeof entry === 'string' ? entry : entry(...args);
  }
}
