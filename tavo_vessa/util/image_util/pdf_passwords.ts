// The passwords the user gave this run, by the digest of the document's bytes. They live in
// memory only: nothing stores a password, so after a restart the document asks again.
const passwords = new Map<string, string>();

async function digestOf(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keeps the password that opens these bytes for the rest of the run. */
export async function rememberPdfPassword(bytes: Uint8Array, password: string): Promise<void> {
  passwords.set(await digestOf(bytes), password);
}

/** The password given this run for these bytes, or null. */
export async function rememberedPdfPassword(bytes: Uint8Array): Promise<string | null> {
  if (passwords.size === 0) return null;
  return passwords.get(await digestOf(bytes)) ?? null;
}
