import type { Page } from '@playwright/test';
import { expect, formOf, screenOf, serverRequests } from './fixtures';

/** The dashboard, which stays under every report. */
export const dashboard = (page: Page) => screenOf(page, 'AnimatedHomeScreen');

/** Opens a report from the tools launcher, which leaves the dashboard under it. */
export async function openTool(page: Page, label: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: /Tools/ }).click();
  await expect(page.getByRole('heading', { name: 'Tools & Reports' })).toBeVisible();
  await screenOf(page, 'ToolsScreen').getByRole('button', { name: label }).click();
}

/** The "from_date" and "to_date" of every request to the report endpoint `path`, in order. */
export async function reportRanges(page: Page, path: string): Promise<[string, string][]> {
  return (await serverRequests(page))
    .filter((request) => request.path === path)
    .map(formOf)
    .map((form) => [form['from_date'] ?? '', form['to_date'] ?? '']);
}
