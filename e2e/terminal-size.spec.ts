/*
 * Measures the app's screens at the terminal's size: that they fit and keep their main controls in
 * view in both colour schemes, that a snack bar leaves the controls near it free to be tapped,
 * that tap areas are large enough, and that an Arabic shop name is drawn whole. The helpers start
 * from the dashboard, open one screen and hand back its locator once it has settled, so a test can
 * measure it at once. Server faults and changed replies are set up before the press that sends the
 * request they act on. Touch is switched on just for the groups that measure tap areas; the other
 * tests press with the mouse.
 */
import type { Locator, Page } from '@playwright/test';
import { addFault, expect, logIn, refuseNextSale, saleForms, screenOf, test } from './fixtures';
import {
  TERMINAL,
  boxesOverlap,
  expectFitsViewport,
  expectWhollyInView,
  hitAreas,
  noSnackBar,
  settled,
  type HitArea,
} from './layout-checks';

// The terminal's screen: every check here measures the laid-out boxes at 360 x 640.
test.use({ viewport: TERMINAL });

const dashboard = (page: Page) => screenOf(page, 'AnimatedHomeScreen');

/** Opens a screen the Tools launcher lists, and waits until it has slid in. */
async function openTool(page: Page, label: string, screen: string): Promise<Locator> {
  await dashboard(page).getByRole('button', { name: /Tools/ }).click();
  await expect(page.getByRole('heading', { name: 'Tools & Reports' })).toBeVisible();
  // The name matches as a part of the button's name, so a label must fit one launcher button only;
  // two matches make the click fail.
  await screenOf(page, 'ToolsScreen').getByRole('button', { name: label }).click();
  const shown = screenOf(page, screen);
  await settled(shown);
  return shown;
}

/**
 * Goes through the ticket cards: "Mega Six" presses the card button "Play Mega Six". It has to
 * start on the dashboard, so it cannot be called again from the cards.
 */
async function openPicker(page: Page, lottery: string): Promise<Locator> {
  await dashboard(page)
    .getByRole('button', { name: /^Play 5 AED/ })
    .click();
  await page.getByRole('button', { name: `Play ${lottery}` }).click();
  const picker = screenOf(page, 'LotteryNumberSelectionScreen');
  await settled(picker);
  return picker;
}

/** Opens the picks of "Pick 3 Express" from the dashboard, pressing by click or by touch. */
async function openSelection(
  page: Page,
  press: (control: Locator) => Promise<void>,
): Promise<Locator> {
  // The caller chooses the press because a tap works only in a context with touch, while a click
  // works in both.
  await press(dashboard(page).getByRole('button', { name: /Inst\. Play/ }));
  await press(
    page.getByRole('article', { name: 'Pick 3 Express' }).getByRole('button', { name: 'Buy Now' }),
  );
  const selection = screenOf(page, 'NumberSetGeneratedSelectionScreen');
  await settled(selection);
  return selection;
}

/** The dashboard's scan button pulses without end: it is tapped where it stands. */
async function tapScanTicket(page: Page): Promise<void> {
  // A locator's click would wait for the button to hold still and time out. Reading the box waits
  // for the button to exist, not for its screen to stop sliding, so the dashboard has to be in
  // place first.
  const box = (await dashboard(page)
    .getByRole('button', { name: 'Scan', exact: true })
    .boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

// The group runs once per colour scheme. The scheme is part of the group's title, since Playwright
// refuses two tests with the same full title, and part of the picture names, which keeps the
// pictures apart.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`at 360 x 640 (${scheme})`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the login, so the app's first page already loads in this scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await logIn(page);
      await noSnackBar(page);
    });

    test('the dashboard and the tools launcher', async ({ page, watch }) => {
      const home = dashboard(page);
      // The wait is on the screen's own box: the scan button inside it never comes to rest.
      await settled(home);
      await expectWhollyInView(
        page,
        home.getByRole('button', { name: 'Scan', exact: true }),
        home.getByRole('button', { name: 'Logout' }),
        home.getByRole('button', { name: /^Play 5 AED/ }),
      );
      await expectFitsViewport(page, 'the dashboard');
      await watch.shot(`dashboard ${scheme}`);

      await home.getByRole('button', { name: /Tools/ }).click();
      const tools = screenOf(page, 'ToolsScreen');
      await settled(tools);
      const launcher = [
        'Back',
        'Buy Product',
        'Scan Ticket',
        'Sale History',
        'Claim History',
        'Results',
        'Inst. Play Report',
        'Sale Report',
        'All Reports',
      ].map((name) => tools.getByRole('button', { name, exact: true }));
      // All nine buttons are checked together, so they have to fit on one screen at the same time.
      await expectWhollyInView(page, ...launcher);
      await expectFitsViewport(page, 'the tools launcher');
      await watch.shot(`tools ${scheme}`);
    });

    test('the lottery list', async ({ page, watch }) => {
      const list = await openTool(page, 'Buy Product', 'LotteryScreen');
      await expect(list.getByRole('timer')).toBeVisible({ timeout: 10_000 });
      await expectFitsViewport(page, 'the lottery list');
      await watch.shot(`lottery list ${scheme}`);
    });

    test('the number picker with 3 rows keeps its keypad, grid and PRINT in view', async ({
      page,
      watch,
    }) => {
      const picker = await openPicker(page, 'Super Mix 3');
      await picker.getByRole('button', { name: 'Add row' }).click();
      await picker.getByRole('button', { name: 'Add row' }).click();
      // The picker opens with one row, so two presses make three.
      await expect(picker.getByRole('listitem')).toHaveCount(3);

      // Exact names are needed: "1" as a part of a name would also find "Quick pick row 1".
      const keys = KEYS.map((key) => picker.getByRole('button', { name: key, exact: true }));
      const print = picker.getByRole('button', { name: /^PRINT/ });
      const clear = picker.getByRole('button', { name: 'Clear' });
      await expectWhollyInView(page, ...keys, clear, print);
      await expectFitsViewport(page, 'the number picker, keypad');
      await watch.shot(`picker keypad 3 rows ${scheme}`);

      await picker.getByRole('button', { name: 'Show number grid' }).click();
      // The locators of Clear and PRINT are looked up again here, so this checks where they stand
      // beside the grid, not where they stood beside the keypad.
      await expectWhollyInView(page, picker.getByRole('group', { name: 'Numbers' }), clear, print);
      await expectFitsViewport(page, 'the number picker, grid');
      await watch.shot(`picker grid 3 rows ${scheme}`);
    });

    test('a long number grid scrolls inside its panel, PRINT stays in view', async ({ page }) => {
      const picker = await openPicker(page, 'Mega Six');
      // Counting starts at 1 for the row that is already there: four presses, five rows.
      for (let row = 1; row < 5; row++)
        await picker.getByRole('button', { name: 'Add row' }).click();
      await picker.getByRole('button', { name: 'Show number grid' }).click();
      const panel = picker.locator('[data-input-panel]');
      await expectWhollyInView(page, panel, picker.getByRole('button', { name: /^PRINT/ }));
      // The last number is reached by scrolling the panel, not the page.
      const last = picker
        .getByRole('group', { name: 'Numbers' })
        .getByRole('button', { name: '36' });
      // This scrolls whichever ancestor has to move, so the page's fit is checked again
      // afterwards.
      await last.scrollIntoViewIfNeeded();
      await expectWhollyInView(page, last);
      await expectFitsViewport(page, 'the number picker, long grid');
    });

    test('the checkout', async ({ page, watch }) => {
      const picker = await openPicker(page, 'Daily Straight 3');
      await picker.getByRole('button', { name: 'Quick pick row 1' }).click();
      // The sale's reply is held back so that the checkout stays on screen to be measured.
      await addFault(page, { method: 'POST', path: '/buy-ticket', delayMs: 4000, times: 1 });
      // The fault has to be in place before this press. It acts on one sale, and its 4 seconds are
      // the time there is to settle, measure and take the picture.
      await picker.getByRole('button', { name: 'PRINT (AED 5)' }).click();
      const checkout = screenOf(page, 'CheckoutScreen');
      await expect(checkout.getByText('Opening print…')).toBeVisible();
      await settled(checkout);
      await expectFitsViewport(page, 'the checkout');
      await watch.shot(`checkout ${scheme}`);
    });

    test('the number-set selection', async ({ page, watch }) => {
      const selection = await openSelection(page, (control) => control.click());
      await selection.getByRole('button', { name: 'AUTO row 1' }).click();
      await selection.getByRole('button', { name: 'Add row' }).click();
      await selection.getByRole('button', { name: 'Add row' }).click();
      // Matched by its beginning, so whatever follows in the button's name does not matter.
      const buy = selection.getByRole('button', { name: /^BUY & PRINT/ });
      await expectWhollyInView(page, buy, selection.getByRole('button', { name: 'Back' }));
      await expectFitsViewport(page, 'the number-set selection');
      await watch.shot(`number-set selection ${scheme}`);
    });

    test('the scanner sheet, with the camera and with a typed ID', async ({ page, watch }) => {
      // The stand-in of the native scanner: the camera runs behind the page.
      await page.goto('/?e2e&native-scanner');
      // The address is loaded afresh after the login, and the dashboard comes up without signing
      // in again.
      await settled(dashboard(page));
      await tapScanTicket(page);
      const sheet = page.getByRole('dialog');
      await expect(page.getByRole('heading', { name: 'Scan ticket' })).toBeVisible();
      await settled(sheet);
      await expectWhollyInView(page, page.getByRole('button', { name: 'Enter Order ID' }));
      await expectFitsViewport(page, 'the scanner sheet, camera');
      await watch.shot(`scanner sheet camera ${scheme}`);

      await page.getByRole('button', { name: 'Enter Order ID' }).click();
      const field = page.getByRole('textbox', { name: 'Order ID' });
      await expect(field).toBeVisible();
      // While the typed-ID sheet takes over from the camera's, the page can hold two dialogs, and
      // a locator that finds two fails. The later one in the document is the one to wait for.
      await settled(page.getByRole('dialog').last());
      await expectWhollyInView(page, field, page.getByRole('button', { name: 'CHECK RESULTS' }));
      await expectFitsViewport(page, 'the scanner sheet, typed ID');
      await watch.shot(`scanner sheet typed ID ${scheme}`);
    });

    // The reports with a date filter, and whether their top bar has a print button.
    for (const [label, screen, printable] of [
      ['Sale Report', 'SalesReportScreen', true],
      ['Claim History', 'ClaimReport', false],
      ['All Reports', 'CombinedReportScreen', true],
      ['Inst. Play Report', 'NumberSetQuickReportScreen', true],
    ] as const) {
      test(`${label} with its date filter`, async ({ page, watch }) => {
        const report = await openTool(page, label, screen);
        const from = report.getByRole('group', { name: /From/ }).first();
        await expect(from).toBeVisible({ timeout: 10_000 });
        await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
        const controls = [from, report.getByRole('button', { name: 'Back' })];
        // Asked for only where the report has the button: a missing control would fail the check
        // below.
        if (printable) controls.push(report.getByRole('button', { name: 'Print Report' }));
        await expectWhollyInView(page, ...controls);
        await expectFitsViewport(page, label);
        await watch.shot(`${label} ${scheme}`);
      });
    }

    test('the draw results', async ({ page, watch }) => {
      const results = await openTool(page, 'Results', 'DrawResultsScreen');
      await expect(results.getByTestId('draw-result').first()).toBeVisible({ timeout: 10_000 });
      await expectWhollyInView(
        page,
        results.getByRole('button', { name: 'Back' }),
        results.getByRole('button', { name: 'Print' }),
        results.getByRole('button', { name: /^Change date/ }),
      );
      await expectFitsViewport(page, 'the draw results');
      // Every row of winning numbers stays on one line.
      const rows = results.getByTestId('draw-result');
      // count() does not wait, so the wait for the first result above matters: with no rows yet,
      // this loop would check nothing and pass.
      for (let index = 0; index < (await rows.count()); index++) {
        const chips = rows.nth(index).getByTestId('number-chip');
        // Rounding keeps fractions of a pixel from looking like a second line: tops of 100.2 and
        // 100.4 both become 100, one line, while a chip wrapped down to 132 makes two.
        const tops = await chips.evaluateAll((all) =>
          all.map((chip) => Math.round(chip.getBoundingClientRect().top)),
        );
        // At most one, not exactly one: a row without chips gives an empty set, and that is
        // allowed.
        expect(new Set(tops).size, `chip lines of draw result ${index + 1}`).toBeLessThanOrEqual(1);
      }
      await watch.shot(`draw results ${scheme}`);
    });
  });
}

test.describe('a snack bar never takes the tap meant for the control under it', () => {
  // A short refusal, and one whose message is 180,000 characters long: it shows a few lines.
  for (const [name, message] of [
    ['a short message', 'Busy'],
    ['a 180,000-character message', `Busy ${'x'.repeat(180_000)}`],
  ] as const) {
    // The title takes the short name, since the message itself can be 180,000 characters long.
    test(`after a row refused with ${name}, PRINT is hit while the error shows`, async ({
      page,
      watch,
    }) => {
      await logIn(page);
      await noSnackBar(page);
      await refuseNextSale(page, 500, message);
      const picker = await openPicker(page, 'Daily Straight 3');
      // One digit for each of the row's three slots; the full row gives PRINT its AED 5.
      for (const digit of '918') {
        await picker.getByRole('button', { name: digit, exact: true }).click();
      }
      const print = picker.getByRole('button', { name: 'PRINT (AED 5)' });
      await print.click();
      // The refused sale leads back to the picker. The snack bar looked for next shows that the
      // refusal has really arrived.
      await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0, { timeout: 15_000 });

      const snack = page.getByRole('status').filter({ hasText: 'Busy' });
      await expect(snack).toBeVisible();
      await settled(picker);
      // 160 px is a quarter of the screen's height; the long message, shown in full, would run far
      // past it.
      expect((await snack.boundingBox())!.height, 'the snack bar height').toBeLessThan(160);
      expect(await boxesOverlap(snack, print), 'the snack bar lies over PRINT').toBe(false);
      const keypad = picker.locator('[data-panel="keypad"]');
      expect(await boxesOverlap(snack, keypad), 'the snack bar lies over the keypad').toBe(false);
      await watch.shot('refused row, the error above the keypad');
      // A tap where PRINT is, at once, while the snack bar shows, starts the sale again.
      const box = (await print.boundingBox())!;
      // The mouse presses a point and hits whatever lies on top there. A locator's click would
      // wait until PRINT could be reached, perhaps until the snack bar had gone, and so hide the
      // very thing tested.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(snack).toBeVisible();
      // One form from the refused sale and one from this tap; a count that stays at 1 means the
      // tap never reached PRINT. It is polled because the request leaves some time after the tap.
      await expect.poll(async () => (await saleForms(page)).length, { timeout: 10_000 }).toBe(2);
    });
  }

  test('after a failed check, "Scan Ticket" is hit while the error shows', async ({ page }) => {
    await logIn(page);
    await noSnackBar(page);
    await tapScanTicket(page);
    await page.getByRole('button', { name: 'Enter Order ID' }).click();
    await page.getByRole('textbox', { name: 'Order ID' }).fill('NO-SUCH-ORDER');
    await page.getByRole('button', { name: 'CHECK RESULTS' }).click();

    const snack = page.getByRole('status');
    await expect(snack).toBeVisible({ timeout: 10_000 });
    // The sheet closes after the failed check, which leaves the dashboard's button free to be
    // tapped again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const scan = dashboard(page).getByRole('button', { name: 'Scan', exact: true });
    // Once it has slid in, the snack bar stands clear of the button.
    await settled(snack);
    expect(await boxesOverlap(snack, scan), 'the snack bar lies over "Scan Ticket"').toBe(false);
    // A tap where the button is, while the snack bar shows, opens the scanner again.
    await expect(snack).toBeVisible();
    await tapScanTicket(page);
    await expect(page.getByRole('heading', { name: 'Scan ticket' })).toBeVisible();
  });
});

test.describe('tap areas, by touch', () => {
  // Without touch in the context, both a locator's tap and touchscreen.tap throw.
  test.use({ hasTouch: true });

  /** The picker's controls, the keypad's and the grid's, with their screen. */
  async function pickerAreas(picker: Locator, what: string): Promise<[string, HitArea[]][]> {
    // Full rows: PRINT is enabled.
    await picker.getByRole('button', { name: 'Auto All' }).tap();
    // Each entry pairs a screen's name, used in the messages, with a list of areas, because one
    // locator can stand for many controls: the ten digit keys, or all the slots of a row.
    const measured: [string, HitArea[]][] = [];
    for (const control of [
      picker.getByRole('button', { name: 'Back' }),
      picker.getByRole('button', { name: 'Scan' }),
      picker.getByRole('button', { name: 'Auto All' }),
      picker.getByRole('button', { name: 'Remove last row' }),
      picker.getByRole('button', { name: 'Add row' }),
      picker.locator('[data-row="1"]').getByRole('button', { name: /^Row 1 slot/ }),
      picker.getByRole('button', { name: 'Quick pick row 1' }),
      picker.getByRole('button', { name: 'Delete row 1' }),
      picker.locator('[data-row="1"] label'),
      picker.getByRole('button', { name: 'Clear' }),
      picker.locator('[data-panel="keypad"]').getByRole('button', { name: /^\d$/ }),
      picker.getByRole('button', { name: 'Show number grid' }),
      picker.getByRole('button', { name: /^PRINT/ }),
    ]) {
      measured.push([what, await hitAreas(control)]);
    }
    // The grid replaces the keypad, so the keypad's keys had to be measured before this; the
    // keypad is brought back at the end.
    await picker.getByRole('button', { name: 'Show number grid' }).tap();
    // The first line of the grid, which is in view.
    const grid = picker.getByRole('group', { name: 'Numbers' }).getByRole('button');
    measured.push([`${what}, grid`, (await hitAreas(grid)).slice(0, 6)]);
    await picker.getByRole('button', { name: 'Show keypad' }).tap();
    return measured;
  }

  test('the dashboard and the number picker: every control takes taps on 40 x 40 where it has room', async ({
    page,
  }) => {
    await logIn(page);
    await noSnackBar(page);
    const home = dashboard(page);
    await settled(home.getByRole('button', { name: 'Logout' }));
    // The dashboard is measured first, since opening a picker leaves it.
    const measured: [string, HitArea[]][] = [
      ['dashboard', await hitAreas(home.getByRole('button', { name: /^WiFi/ }))],
      ['dashboard', await hitAreas(home.getByRole('button', { name: 'Logout' }))],
    ];
    // Six slots a row; then three a row with the play-type options under them.
    const sixSlots = await openPicker(page, 'Mega Six');
    await sixSlots.getByRole('button', { name: 'Add row' }).tap();
    measured.push(...(await pickerAreas(sixSlots, 'Mega Six')));
    await sixSlots.getByRole('button', { name: 'Back' }).tap();
    await expect(sixSlots).toHaveCount(0);
    // Back leads to the ticket cards, not to the dashboard, so the second picker is opened from
    // its card here and not with openPicker.
    await page.getByRole('button', { name: 'Play Super Mix 3' }).tap();
    const picker = screenOf(page, 'LotteryNumberSelectionScreen');
    await settled(picker);
    await picker.getByRole('button', { name: 'Add row' }).tap();
    await expect(picker.getByRole('listitem')).toHaveCount(2);
    // The play types have to be there before the areas are read, or they would be missing from the
    // list unnoticed.
    await expect(picker.locator('[data-row="1"] label')).toHaveCount(3);
    measured.push(...(await pickerAreas(picker, 'Super Mix 3')));

    const table = measured
      .flatMap(([screen, areas]) =>
        areas.map((area) => `${screen}: ${area.name} ${area.width} x ${area.height}`),
      )
      .join('\n');
    // The table is recorded before anything is expected, so a failing run still shows every size
    // and not just the first one too small.
    test.info().annotations.push({ type: 'tap areas', description: table });
    console.log(table);

    // Slots of 22 px, 4 px apart: each takes the slots' spacing across, 40 px down. The play
    // types take the height the row card leaves them under its first line.
    const least = (name: string): [number, number] =>
      /^Row \d+ slot/.test(name) ? [26, 40] : /, row \d+$/.test(name) ? [40, 36] : [40, 40];
    for (const [screen, areas] of measured) {
      for (const area of areas) {
        // The name decides the least size. "Row 1 slot 3: empty" needs 26 x 40, the 22 px circle
        // and its 4 px of spacing. A name that ends in ", row 1" needs 40 x 36. "Quick pick row 1"
        // has no comma before "row", so it falls through to 40 x 40.
        const [width, height] = least(area.name);
        // One pixel is forgiven each way: a slot passes at 25 x 39 and fails at 24 x 39.
        expect(
          area.width >= width - 1 && area.height >= height - 1,
          `${screen}: ${area.name} is tapped on ${area.width} x ${area.height}`,
        ).toBe(true);
      }
    }

    // A tap just outside what a control draws reaches it: 3 px below the "+" box adds a row,
    // 6 px above a slot circle chooses that slot (and empties it).
    const add = (await picker.getByRole('button', { name: 'Add row' }).boundingBox())!;
    // For a box that starts at y 100 and is 24 px high, the tap lands at 127, 3 px below its edge
    // at 124. A locator's tap would aim at the middle and prove nothing about the margin.
    await page.touchscreen.tap(add.x + add.width / 2, add.y + add.height + 3);
    await expect(picker.getByRole('listitem')).toHaveCount(3);
    await picker.getByRole('button', { name: 'Quick pick row 1' }).tap();
    const slot = picker.getByRole('button', { name: /^Row 1 slot 3/ });
    // The slot must first hold a number: if it were still empty, the check after the tap would
    // pass without the tap having done anything.
    await expect(slot).not.toHaveAccessibleName('Row 1 slot 3: empty');
    const circle = (await slot.boundingBox())!;
    await page.touchscreen.tap(circle.x + circle.width / 2, circle.y - 6);
    await expect(slot).toHaveAccessibleName('Row 1 slot 3: empty');
    // Still three rows, so the tap above the circle reached no control that adds or deletes one.
    await expect(picker.getByRole('listitem')).toHaveCount(3);
  });
});

test.describe('tap areas of the number-set selection and the tools launcher, by touch', () => {
  test.use({ hasTouch: true });

  test('every control takes taps on 40 x 40; the picks panel stands clear of the app bar', async ({
    page,
  }) => {
    await logIn(page);
    await noSnackBar(page);
    await dashboard(page).getByRole('button', { name: /Tools/ }).tap();
    const tools = screenOf(page, 'ToolsScreen');
    await settled(tools.getByRole('button', { name: 'Back' }));
    const measured = await hitAreas(tools.getByRole('button', { name: 'Back' }));
    await tools.getByRole('button', { name: 'Back' }).tap();
    // openSelection starts from the dashboard, so the launcher has to be gone first.
    await expect(tools).toHaveCount(0);

    const selection = await openSelection(page, (control) => control.tap());
    // The second row brings the "row 2" controls measured below, and is the one removed later on.
    await selection.getByRole('button', { name: 'Add row' }).tap();
    for (const name of ['AUTO row 1', 'Remove row 1', 'AUTO row 2', 'Remove row 2', 'Add row']) {
      measured.push(...(await hitAreas(selection.getByRole('button', { name, exact: true }))));
    }
    const table = measured.map((area) => `${area.name} ${area.width} x ${area.height}`).join('\n');
    test.info().annotations.push({ type: 'tap areas', description: table });
    console.log(table);
    for (const area of measured) {
      // 39 is the 40 px goal less one pixel, the same allowance as for the picker.
      expect(
        area.width >= 39 && area.height >= 39,
        `${area.name}: ${area.width} x ${area.height}`,
      ).toBe(true);
    }
    // A tap in the tile's padding beside the cross removes the row, not selects it.
    const cross = (await selection.getByRole('button', { name: 'Remove row 2' }).boundingBox())!;
    // The point lies 3 px to the right of the cross's own box, level with its middle.
    await page.touchscreen.tap(cross.x + cross.width + 3, cross.y + cross.height / 2);
    // The pattern finds the tiles, "Row 1" and "Row 2", and not "Remove row 1". Had the tap
    // selected the tile, two would be left.
    await expect(selection.getByRole('button', { name: /^Row \d$/ })).toHaveCount(1);

    // The panel starts below the app bar with a card's round corners.
    const panel = selection.getByTestId('picks-panel');
    // Runs inside the page and returns plain numbers and strings. It needs the panel's parent to
    // hold the header too: a bar that ends at 56 and a panel that starts at 64 give a gap of 8,
    // which just passes.
    const look = await panel.evaluate((element) => {
      const bar = element.parentElement!.querySelector('header')!.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        gap: element.getBoundingClientRect().top - bar.bottom,
        corners: [
          style.borderTopLeftRadius,
          style.borderTopRightRadius,
          style.borderBottomRightRadius,
          style.borderBottomLeftRadius,
        ],
      };
    });
    expect(look.gap).toBeGreaterThanOrEqual(8);
    expect(look.corners).toEqual(['20px', '20px', '20px', '20px']);
  });
});

test('an Arabic shop name is greeted whole and joined, as it is written', async ({
  page,
  watch,
}) => {
  const shop = '\u0645\u062A\u062C\u0631 \u0627\u0644\u0646\u0648\u0631';
  // The agent's shop, as the server names it in the login's reply.
  await page.route('**/api/login', async (route) => {
    // The login really reaches the server; only the shop's name in its reply is changed. The route
    // has to be set before logIn for that.
    const reply = await route.fetch();
    const body = (await reply.json()) as { user: Record<string, unknown> };
    body.user['shop_name'] = shop;
    // The status and headers of the real reply are kept, with the changed body in place of its
    // own.
    await route.fulfill({ response: reply, json: body });
  });
  await logIn(page);
  await noSnackBar(page);
  const name = dashboard(page).locator('p', { hasText: shop });
  // The scrolling happens inside main, so it is main that is moved to its end, to bring the name
  // into view.
  await dashboard(page)
    .locator('main')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await settled(name);
  const drawn = await name.evaluate((element, text) => {
    // The same words set as plain text in the name's font: joined letters, in their order.
    const plain = document.createElement('span');
    const style = getComputedStyle(element);
    plain.style.font = style.font;
    // Out of the flow, the span is as wide as its text and pushes nothing else aside; without
    // wrapping, the text stays on one line.
    plain.style.position = 'absolute';
    plain.style.whiteSpace = 'nowrap';
    plain.textContent = text;
    document.body.append(plain);
    // Read while the span is still in the page: once removed, it would measure 0.
    const width = plain.getBoundingClientRect().width;
    plain.remove();
    const letters = element.querySelectorAll('span > span');
    // The name may be scaled down to fit: its box is compared unscaled.
    return {
      letters: letters.length,
      width: (letters[0] as HTMLElement).offsetWidth,
      plain: width,
    };
  }, shop);
  // The whole name sits in one inner span. Split into a span for each character, it would count
  // 10, the space included.
  expect(drawn.letters).toBe(1);
  // offsetWidth leaves out any scaling but is rounded to a whole pixel, while the plain width
  // keeps its fraction, so 83 against 83.4 is still a match.
  expect(Math.abs(drawn.width - drawn.plain)).toBeLessThanOrEqual(1);
  await watch.shot('arabic shop name');
});
