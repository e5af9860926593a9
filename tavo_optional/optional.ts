/**
 * Wraps a value passed to a `copyWith` so that "not given" (the argument is
 * `undefined`) can be told apart from "set to nothing" (`new Optional(null)`).
 *
 * Rule for every `copyWith` argument typed `Optional<T> | undefined`:
 * - argument absent: keep the old value;
 * - argument given: take `data`, which may be `null` (the field is cleared).
 *
 * It has no value equality and no text form of its own.
 */
export class Optional<T> {
  constructor(readonly data: T | null) {}
}

/** Applies the `copyWith` rule: keep `current` when `arg` is absent, else take `arg.data`. */
export function applyOptional<T>(arg: Optional<T> | undefined, current: T | null): T | null {
  return arg === undefined ? current : arg.data;
}
