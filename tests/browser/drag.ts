import type { Locator, Page } from 'playwright-core';
import { pressablePoint } from './harness/browser';

/**
 * How long the sortable lists' drag library keeps swallowing clicks after a drop, so the
 * release is not taken as a tap. A thumb never taps this fast; a test does.
 */
const dropClickGuardMs = 50;

/**
 * Drags a row's handle onto another row, as a finger would: once both hold still where they
 * show (a page that is still sliding in has its rows off their places) and the handle is not
 * covered, it lifts past the library's activation distance first, then moves in steps and lets
 * go on the middle of the target row. Resolves once a tap after the drop reaches the page again.
 */
export async function dragOnto(page: Page, handle: Locator, onto: Locator): Promise<void> {
  const { x, y: startY } = await pressablePoint(page, handle, { what: 'drag' });
  const { y: endY } = await pressablePoint(page, onto, { what: 'drag' });
  await page.mouse.move(x, startY);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, startY + ((endY - startY) * i) / steps);
  await page.mouse.up();
  await page.waitForTimeout(dropClickGuardMs * 2);
}
