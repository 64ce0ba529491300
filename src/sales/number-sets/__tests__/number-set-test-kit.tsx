import { http } from 'msw';
import { afterEach, beforeEach } from 'vitest';
import type { SetupServer } from 'msw/node';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { registerRoute } from '@/kit/routes';
import { NumberSetPurchase, NumberSetTemplate } from '@/models/number-set';
import { haptics } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';
import { keyValueStore } from '@/platform/key-value';
import { FakeKeyValueStore } from '@/platform/key-value/fake';
import type { PrintImage } from '@/platform/printer/definitions';
import { FakeBuiltInPrinters, type FakePrinterOptions } from '@/platform/printer/fake';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { makeUser } from '@/testing/fakes';
import { apiUrl, jsonReply, silenceLogs } from '@/testing/msw';
import { numberSetReceiptJob } from '../receipt-job';

export const TOKEN = 'T-sets';

export function templateJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: 'Lucky Grid',
    rows: 1,
    columns: 3,
    category_id: 1,
    category: 'Instant',
    category_name: 'Instant Grid',
    number_range: 30,
    price: 10,
    ...overrides,
  };
}

export const makeTemplate = (overrides: Record<string, unknown> = {}) =>
  NumberSetTemplate.fromJson(templateJson(overrides));

export function purchaseJson(orderId: string, overrides: Record<string, unknown> = {}) {
  return {
    transaction_id: 51,
    order_id: orderId,
    set_identifier: `SET-${orderId}`,
    numbers: [[3, 9, 7]],
    winning_numbers: [9],
    purchase_price: 10,
    commission_amount: 0.5,
    reward_amount: 0,
    is_win: false,
    selected_numbers: [],
    ...overrides,
  };
}

export const makePurchase = (orderId: string, overrides: Record<string, unknown> = {}) =>
  NumberSetPurchase.fromJson(purchaseJson(orderId, overrides));

/** Registers the login of the demo agent (or of nobody) as start-up does. */
export async function logIn(loggedIn = true): Promise<UserController> {
  const users = registry.put(UserController, () => new UserController(new FakeProtectedStorage()), {
    permanent: true,
  });
  if (loggedIn) await users.setUser(makeUser(), TOKEN);
  return users;
}

/** One buy request as the server saw it. */
export interface BuyRequest {
  form: [string, string][];
  authorization: string | null;
}

export const field = (request: BuyRequest, name: string) =>
  request.form.find(([key]) => key === name)?.[1];

/**
 * The buy endpoint: records each request and answers the n-th (from 1) with `reply(n)`,
 * a bought set by default whose order id is "NS-<n>".
 */
export function buyEndpoint(
  server: SetupServer,
  reply: (n: number, request: BuyRequest) => Response | Promise<Response> = (n) =>
    jsonReply(200, { success: true, data: purchaseJson(`NS-${n}`) }),
): BuyRequest[] {
  const seen: BuyRequest[] = [];
  server.use(
    http.post(apiUrl('/number-sets/buy'), async ({ request }) => {
      const form = [...(await request.formData()).entries()].map(
        ([name, value]) => [name, String(value)] as [string, string],
      );
      const entry = { form, authorization: request.headers.get('authorization') };
      seen.push(entry);
      return reply(seen.length, entry);
    }),
  );
  return seen;
}

/** The printing side of the checkout, on fakes. */
export interface PrintRig {
  printers: FakeBuiltInPrinters;
  dialog: FakePrintDialog;
  store: FakeKeyValueStore;
  haptics: FakeHaptics;
  /** The documents built: the order ids of their pages. */
  built: string[][];
  /** How often a document was asked for. */
  buildCalls: number;
  /** When set, building the document fails with it. */
  buildError: Error | null;
  /** When set, rasterising for the printer fails with it. */
  rasterError: Error | null;
  /** Holds each document being built until released (when set). */
  hold: Promise<void> | null;
  /** Holds the pages of each print (and so its preview) until released (when set). */
  printHold: Promise<void> | null;
}

const PAGE: PrintImage = { png: new Uint8Array([1]), width: 640, height: 1200 };

/** Puts fakes in place of the printers, the dialog, the store and the layout engine. */
export function installPrintRig(
  options: { imin?: FakePrinterOptions; sunmi?: FakePrinterOptions } = {},
): PrintRig {
  const rig: PrintRig = {
    printers: new FakeBuiltInPrinters(options),
    dialog: new FakePrintDialog(),
    store: new FakeKeyValueStore(),
    haptics: new FakeHaptics(),
    built: [],
    buildCalls: 0,
    buildError: null,
    rasterError: null,
    hold: null,
    printHold: null,
  };
  keyValueStore.use(rig.store);
  haptics.use(rig.haptics);
  numberSetReceiptJob.use({
    loadLogo: async () => null,
    build: async ({ purchases }) => {
      rig.buildCalls += 1;
      if (rig.hold) await rig.hold;
      if (rig.buildError) throw rig.buildError;
      rig.built.push(purchases.map((purchase) => purchase.orderId));
      return new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    },
    services: {
      get printers() {
        return rig.printers;
      },
      get dialog() {
        return rig.dialog;
      },
      rasterize: async () => {
        if (rig.printHold) await rig.printHold;
        if (rig.rasterError) throw rig.rasterError;
        return rig.built.at(-1)!.map(() => PAGE);
      },
      preview: { rasterize: async () => [] },
    },
  });
  return rig;
}

export function releasePrintRig(): void {
  keyValueStore.use(undefined);
  haptics.use(undefined);
}

/** The order ids of the stored recent prints, newest first. */
export function recordedOrders(rig: PrintRig): string[] {
  const text = rig.store.values.get('recent_number_set_prints_v1');
  if (!text) return [];
  return (JSON.parse(text) as { purchase: { order_id: string } }[]).map(
    (record) => record.purchase.order_id,
  );
}

/**
 * The set-up of a number-set screen test: fakes for printing, the store and haptics before
 * each test (`rig()` gives the current ones), a stand-in dashboard, and a clean kit after.
 */
export function setUpNumberSetScreens(): () => PrintRig {
  let rig: PrintRig;
  silenceLogs();
  beforeEach(() => {
    rig = installPrintRig();
    registerRoute('AnimatedHomeScreen', () => <p>Dashboard</p>);
  });
  afterEach(releasePrintRig);
  return () => rig;
}
