/*
 * Opens the start page and requires its title text and an empty console error list.
 */
import { expect, test } from './fixtures';

test('the app boots to its first screen with no console error', async ({ page, watch }) => {
  await page.goto('/');
  await expect(page.getByText("ZoRVAN'S").first()).toBeVisible();
  await watch.shot('first screen');
  expect(watch.consoleErrors).toEqual([]);
});
