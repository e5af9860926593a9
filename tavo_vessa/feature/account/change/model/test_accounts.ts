import { appSettings } from '@base/config/app_settings';

/** One configured test account; the password is never shown or logged. */
export interface TestAccount {
  readonly account: string;
  readonly password: string;
}

/**
 * The test accounts of the developer page, from the development setting `extra.testAccounts`
 * (a list of {"account", "password"}); entries without both texts are skipped, and a missing
 * or unreadable setting gives none.
 */
export function testAccounts(): TestAccount[] {
  let raw: unknown;
  try {
    raw = appSettings().extra.testAccounts;
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  const out: TestAccount[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { account, password } = entry as Record<string, unknown>;
    if (typeof account === 'string' && account !== '' && typeof password === 'string') {
      out.push({ account, password });
    }
  }
  return out;
}
