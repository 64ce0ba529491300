import { addFault, expect, logIn, screenOf, test } from './fixtures';
import { openTool } from './report-tools';

// Names in the scripts the standard fonts lack, and draws too long for one row, printed
// from the draw results: the page is built in the browser with each script's face.
const RESULTS = [
  ['लॉटरी धमाका', '3,14,27'],
  ['লটারি বিজয়', '1,2,3,4,5,6,7,8,9,10'],
  ['அதிர்ஷ்டம் Victory', '11,22,33,44,55,66,77,88,99'],
  ['ഭാഗ്യക്കുറി', '101,202,303,404,505,606,707'],
  ['ลอตเตอรี่', '10,11,12,13,14,15,16,17,18,19,20,21'],
  ['幸运彩票', '8,18,28'],
  ['宝くじの日', '1,5,9'],
  ['행운 복권', '2,4,6'],
].map(([name, winning], index) => ({
  id: index + 1,
  name,
  winning_number: winning,
  number_of_draw: 1,
  category: 0,
  draw_date: '2026-01-01T20:00:00',
}));

test('draw results in every script print through the system print dialog', async ({
  page,
  watch,
}) => {
  await addFault(page, {
    method: 'GET',
    path: '/draw-results',
    status: 200,
    body: { success: true, results: RESULTS },
  });
  await logIn(page, '/?e2e');
  await openTool(page, 'Results');
  const results = screenOf(page, 'DrawResultsScreen');
  await expect(results.getByText('8 Lottery Results')).toBeVisible({ timeout: 10_000 });
  await expect(results.getByText('幸运彩票')).toBeVisible();
  await results.getByRole('button', { name: /print/i }).click();
  const dialogs = () =>
    page.evaluate(() => window.__devPrinter?.dialogs() ?? ([] as { name: string; size: number }[]));
  await expect.poll(async () => (await dialogs()).length, { timeout: 20_000 }).toBe(1);
  const [dialog] = await dialogs();
  expect(dialog!.name).toMatch(/^Draw_Results_\d{2}-\d{2}-\d{4}\.pdf$/);
  // Eight embedded faces, each with the letters of its name.
  expect(dialog!.size).toBeGreaterThan(20_000);
  expect(watch.consoleErrors).toEqual([]);
});
