import type { Locator, Page } from 'playwright-core';

/**
 * How long the sortable lists' drag library keeps swallowing clicks after a drop, so the
 * release is not taken as a tap. A thumb never taps this fast; a test does.
 */
const dropClickGuardMs = 50;

/**
 * Drags a row's handle onto another row, as a finger would: it lifts past the library's
 * activation distance first, then moves in steps and lets go on the middle of the target row.
 * Resolves once a tap after the drop reaches the page again.
 */
export async function dragOnto(page: Page, handle: Locator, onto: Locator): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await onto.boundingBox())!;
  const x = from.x + from.width / 2;
  const startY = from.y + from.height / 2;
  const endY = to.y + to.height / 2;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, startY + ((endY - startY) * i) / steps);
  await page.mouse.up();
  await page.waitForTimeout(dropClickGuardMs * 2);
}
