/**
 * An enumeration whose members are their own names: `nameEnum(['left', 'right'])` gives
 * `{ left: 'left', right: 'right' }`, frozen. Members compare as plain strings and travel in
 * JSON as they are; the declaration order stays in `members`.
 */
export function nameEnum<const N extends readonly string[]>(
  names: N,
): { readonly [K in N[number]]: K } & { readonly members: N } {
  const out: Record<string, unknown> = {};
  for (const name of names) out[name] = name;
  Object.defineProperty(out, 'members', { value: Object.freeze([...names]), enumerable: false });
  return Object.freeze(out) as { readonly [K in N[number]]: K } & { readonly members: N };
}

/** The member type of an enumeration made by `nameEnum`. */
export type NameOf<E extends { readonly members: readonly string[] }> = E['members'][number];
