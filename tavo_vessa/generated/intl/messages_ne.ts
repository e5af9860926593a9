// Nepali messages: none yet, so every key shows its Chinese default.
import { MessageLookup, type MessageEntry } from './message_lookup';

function _notInlinedMessages(): Array<readonly [string, MessageEntry]> {
  return [];
}

let table: MessageLookup | undefined;

/** The table of "ne", made the first time it is asked for and kept for the process. */
export function messagesNe(): MessageLookup {
  return (table ??= new MessageLookup('ne', _notInlinedMessages()));
}
