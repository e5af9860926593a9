/*
 * Checks that the developer pages are in the route table only under a true `DEV` flag, by
 * importing the table afresh for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function tableOf(dev: boolean): Promise<string[]> {
  // Must come before the import: the table picks its entries while its modules are evaluated.
  vi.stubEnv('DEV', dev);
  vi.resetModules();
  const { routeTable } = await import('./router_holder');
  return Object.keys(routeTable);
}

// The route table pulls in every screen: its first import takes a while.
describe('the developer pages', { timeout: 30_000 }, () => {
  it('are routes of a development build', async () => {
    expect(await tableOf(true)).toEqual(expect.arrayContaining(['/changeApi', '/changeAccount']));
  });

  it('are no routes of a release build', async () => {
    const routes = await tableOf(false);
    // Shows that the table did load, so the two absences below mean something.
    expect(routes).toContain('/login');
    expect(routes).not.toContain('/changeApi');
    expect(routes).not.toContain('/changeAccount');
  });
});
