const alnum = /^[a-zA-Z0-9]+$/;
const letters2 = /^[a-zA-Z]{2,}$/;

/**
 * An account text that is an e-mail address, by the app's address pattern (alphanumeric runs
 * joined by single "-", "|" or "." before the "@"; labels with at most one inner hyphen and a
 * top-level label of two or more letters after it), checked in time linear in its length.
 */
export function isEmailAccount(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length < 2) return false;
  if (!local.split(/[-|.]/).every((run) => alnum.test(run))) return false;
  const labels = domain.split('.');
  if (labels.length < 2 || !letters2.test(labels[labels.length - 1])) return false;
  return labels.slice(0, -1).every((label) => {
    const parts = label.split('-');
    return parts.length <= 2 && parts.every((p) => alnum.test(p));
  });
}
