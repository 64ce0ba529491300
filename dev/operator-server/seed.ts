// The demo records the stand-in server starts with. Times are relative to the moment of
// seeding, so that there are always open draws; ids and codes are fixed (see README.md).
import type {
  Agent,
  BannerRecord,
  DrawResultRecord,
  LotteryRecord,
  NumberSetPurchaseRecord,
  NumberSetTemplateRecord,
  SpinRecord,
  State,
  TicketRow,
} from './records';
import { drawNumbers, seededRandom } from './random';
import { numberSetReward, priceFactor } from './rules';

/**
 * The spans are milliseconds, ready to be added to Date.getTime(); a negative multiple points into
 * the past.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * A plain 24 hours, so an offset in days can land on another local hour when the clocks change in
 * between; dayAt counts calendar days instead.
 */
const DAY = 24 * HOUR;

export const DEMO_EMAIL = 'agent@zorvans.example';
export const DEMO_PASSWORD = 'demo1234';
/**
 * Seeded draw order codes begin with the seller's id and an underscore, as in 7_900001. They are
 * literals, so a new id here has to be carried into them by hand.
 */
export const DEMO_AGENT_ID = 7;
export const OTHER_AGENT_ID = 12;

/** The fixed codes of the seeded tickets, listed in README.md. */
export const SEEDED = {
  drawOrders: {
    win: '7_900001',
    loss: '7_900002',
    pending: '7_900003',
    claimed: '7_900004',
    claimedElsewhere: '12_900005',
  },
  numberSets: { win: 'NS-900001', loss: 'NS-900002', claimed: 'NS-900003' },
  spins: { win: 101, loss: 102, claimedElsewhere: 103, smallWin: 104, claimed: 105 },
  lotteries: { announcedMix: 10, announcedVictory: 9, openStraight: 1, megaSix: 8 },
} as const;

/**
 * Builds a fresh state whose order of steps matters: lotteries must exist before rows are sold
 * from them, templates before purchase rewards are worked out, and the id counters are read last.
 * The clock is read once, so all offsets share one moment.
 */
export function createSeed(now: Date): State {
  const t = now.getTime();
  const at = (offset: number) => new Date(t + offset);
  // Midnight-anchored times for the past days' draws.
  const dayAt = (daysAgo: number, hour: number) => {
    // Works on a copy, because setHours and setDate change the date in place and would move the
    // caller's now.
    const d = new Date(now);
    d.setHours(hour, 0, 0, 0);
    // A day of zero or below rolls back into the previous month: seven days before 3 March gives
    // day -4, which is 24 February in a year without a leap day.
    d.setDate(d.getDate() - daysAgo);
    return d;
  };
  // Months count from zero here, so 2 is March. The time is local, like the hours dayAt sets.
  const joined = new Date(2024, 2, 1, 9, 30);

  const agents: Agent[] = [
    {
      id: DEMO_AGENT_ID,
      name: 'Omar Haddad',
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      shopName: 'Al Noor Trading',
      role: 'agent',
      address: 'Shop 12, Al Qusais 2, Dubai',
      commission: 5,
      emailVerifiedAt: joined,
      createdAt: joined,
      updatedAt: new Date(2024, 10, 14, 16, 5),
    },
    {
      id: OTHER_AGENT_ID,
      name: 'Layla Farouk',
      email: 'second@zorvans.example',
      password: DEMO_PASSWORD,
      shopName: 'Sunrise Mart',
      role: 'agent',
      address: 'Unit 4, Al Nahda 1, Sharjah',
      commission: 7.5,
      emailVerifiedAt: joined,
      createdAt: joined,
      updatedAt: joined,
    },
  ];

  // Fills in what a lottery leaves out. The given fields are spread last and so replace any
  // default, even with an explicit undefined. The seed of the planned numbers depends on the id
  // alone, not on the time. With winningNumbers null, judgeRow returns null for the lottery's
  // rows.
  const lottery = (
    fields: Partial<LotteryRecord> &
      Pick<LotteryRecord, 'id' | 'name' | 'numberOfDraw' | 'category' | 'price' | 'range'>,
  ): LotteryRecord => ({
    priceAsText: false,
    startDate: at(-2 * DAY),
    endDate: at(DAY),
    winningNumbers: null,
    plannedNumbers: drawNumbers(
      seededRandom(`planned-${fields.id}`),
      fields.numberOfDraw,
      fields.range <= 9 ? 0 : 1,
      fields.range,
      fields.range <= 9,
    ),
    straightRewards: {},
    rumbleRewards: {},
    chanceRewards: {},
    rewardsForm: 'object',
    winPrize: 0,
    image: '',
    createdAt: at(-10 * DAY),
    ...fields,
  });

  // Keys are match counts as text, the form in which reward() looks them up, and a missing count
  // pays 0: one Rumble match under rumble3 earns nothing. Several lotteries share these objects,
  // so changing one in place would change the rewards of them all.
  const straight3 = { '3': '500', '2': '50', '1': '5' };
  const rumble3 = { '3': '100', '2': '10' };
  const chance3 = { '3': '250', '2': '25', '1': '3' };

  // Ids 9 and 10 have already ended, and their fixed planned numbers are what the seeded wins and
  // losses below are worked out against. Mega Six has category 6 but draws six numbers, so
  // allowedCodes gives it Rumble alone and it needs no other reward table.
  const lotteries: LotteryRecord[] = [
    lottery({
      id: 1,
      name: 'Daily Straight 3',
      numberOfDraw: 3,
      category: '0',
      price: 5,
      range: 9,
      endDate: at(3 * HOUR),
      plannedNumbers: [1, 2, 8],
      straightRewards: straight3,
      winPrize: 500,
    }),
    lottery({
      id: 2,
      name: 'Rumble 4',
      numberOfDraw: 4,
      category: '1',
      price: 2.5,
      priceAsText: true,
      range: 9,
      endDate: at(6 * HOUR),
      rumbleRewards: { '4': '250', '3': '25', '2': '5' },
      rewardsForm: 'text',
    }),
    lottery({
      id: 3,
      name: 'Lucky Pair',
      numberOfDraw: 3,
      category: '2',
      price: 5,
      range: 9,
      endDate: at(DAY + 2 * HOUR),
      straightRewards: straight3,
      rumbleRewards: rumble3,
    }),
    lottery({
      id: 4,
      name: 'Chance 3',
      numberOfDraw: 3,
      category: '3',
      price: 2,
      range: 9,
      endDate: at(DAY + 5 * HOUR),
      chanceRewards: chance3,
      rewardsForm: 'text',
    }),
    lottery({
      id: 5,
      name: 'Straight Chance 4',
      numberOfDraw: 4,
      category: '4',
      price: 5,
      priceAsText: true,
      range: 9,
      endDate: at(2 * DAY),
      straightRewards: { '4': '5000', '3': '250', '2': '20' },
      chanceRewards: { '4': '1000', '3': '100', '2': '10', '1': '2' },
    }),
    lottery({
      id: 6,
      name: 'Rumble Chance 3',
      numberOfDraw: 3,
      category: '5',
      price: 5,
      range: 9,
      endDate: at(2 * DAY + 3 * HOUR),
      rumbleRewards: rumble3,
      chanceRewards: chance3,
    }),
    lottery({
      id: 7,
      name: 'Super Mix 3',
      numberOfDraw: 3,
      category: '6',
      price: 5,
      range: 9,
      endDate: at(3 * DAY),
      straightRewards: straight3,
      rumbleRewards: rumble3,
      chanceRewards: chance3,
      winPrize: 1000,
    }),
    lottery({
      id: 8,
      name: 'Mega Six',
      numberOfDraw: 6,
      category: '6',
      price: 10,
      range: 36,
      endDate: at(4 * DAY),
      rumbleRewards: { '6': '100000', '5': '2500', '4': '150', '3': '15' },
      winPrize: 100000,
    }),
    lottery({
      id: 9,
      name: 'Victory Five',
      numberOfDraw: 5,
      category: '0',
      price: 10,
      range: 36,
      startDate: at(-3 * DAY),
      endDate: at(-30 * MINUTE),
      plannedNumbers: [4, 11, 19, 27, 33],
      straightRewards: { '5': '50000', '4': '1000', '3': '100', '2': '10' },
      winPrize: 50000,
    }),
    lottery({
      id: 10,
      name: 'Evening Mix 3',
      numberOfDraw: 3,
      category: '6',
      price: 5,
      range: 9,
      startDate: at(-DAY),
      endDate: at(-2 * HOUR),
      plannedNumbers: [3, 7, 1],
      straightRewards: straight3,
      rumbleRewards: rumble3,
      chanceRewards: chance3,
      rewardsForm: 'text',
    }),
  ];

  // Sold rows. Each order is one checkout: rows of one lottery under one id.
  let nextTicketId = 5001;
  const tickets: TicketRow[] = [];
  // Adds one order's rows and numbers them from the shared counter, so the order of the calls
  // below decides the ticket ids. A claim applies to all rows of the order; without one both claim
  // fields are null.
  const sell = (
    orderId: string,
    userId: number,
    lotteryId: number,
    soldAt: Date,
    rows: Array<[numbers: number[], code: number]>,
    claim?: { at: Date; by: number },
  ) => {
    // The id must be one of the lotteries above; with an unknown one, reading the price below
    // would throw.
    const sold = lotteries.find((l) => l.id === lotteryId)!;
    rows.forEach(([numbers, code], index) => {
      // The row's price grows with its play types: code 6 plays three of them, so at a lottery
      // price of 5 the row costs 15.
      const factor = priceFactor(code);
      tickets.push({
        id: nextTicketId++,
        userId,
        lotteryId,
        orderId,
        numbers,
        price: sold.price * factor,
        code,
        createdAt: new Date(soldAt.getTime() + index * 400),
        claimedAt: claim?.at ?? null,
        claimedBy: claim?.by ?? null,
      });
    });
  };
  const { drawOrders } = SEEDED;
  // Against 4, 11, 19, 27, 33 the first row matches its second and third positions and earns 10;
  // the second row earns nothing.
  sell('7_900000', DEMO_AGENT_ID, 9, at(-26 * HOUR), [
    [[2, 11, 19, 30, 31], 0],
    [[5, 6, 7, 8, 9], 0],
  ]);
  // Against 3, 7, 1 the first row hits everything: 500 + 100 + 250 = 850. The second has one
  // position right and all three numbers in another order: 5 + 100 = 105. The third earns 0, so
  // the order pays 955.
  sell(drawOrders.win, DEMO_AGENT_ID, 10, at(-5 * HOUR), [
    [[3, 7, 1], 6],
    [[7, 3, 1], 2],
    [[5, 5, 9], 0],
  ]);
  // Neither row shares a number with 4, 11, 19, 27, 33, so both stay at 0. Keep it so when editing
  // either side.
  sell(drawOrders.loss, DEMO_AGENT_ID, 9, at(-4 * HOUR), [
    [[1, 2, 3, 5, 6], 0],
    [[30, 31, 32, 34, 35], 0],
  ]);
  // Two leading positions match, which pays 10. The claim falls 20 minutes ago, after the draw's
  // end 30 minutes ago.
  sell(drawOrders.claimed, DEMO_AGENT_ID, 9, at(-3 * HOUR), [[[4, 11, 3, 2, 8], 0]], {
    at: at(-20 * MINUTE),
    by: DEMO_AGENT_ID,
  });
  // Sold and claimed by the other agent: 3 and 7 match in place, which pays 50. The claim comes
  // half an hour after this draw's end.
  sell(drawOrders.claimedElsewhere, OTHER_AGENT_ID, 10, at(-6 * HOUR), [[[3, 7, 9], 0]], {
    at: at(-90 * MINUTE),
    by: OTHER_AGENT_ID,
  });
  // Four different codes on a lottery still open for three days. With 3, 2, 1 and 1 play types at
  // a price of 5, the rows cost 15, 10, 5 and 5.
  sell('7_900006', DEMO_AGENT_ID, 7, at(-2 * HOUR), [
    [[1, 4, 7], 6],
    [[2, 5, 8], 4],
    [[9, 0, 3], 1],
    [[6, 6, 6], 3],
  ]);
  // The lottery stays open for three more hours, so the row has no judgement yet. Against the
  // planned 1, 2, 8 it would match two positions and earn 50.
  sell(drawOrders.pending, DEMO_AGENT_ID, 1, at(-1 * HOUR), [[[1, 2, 3], 0]]);

  // Past days' draws; the announced lotteries add today's.
  let nextDrawResultId = 1001;
  const drawResults: DrawResultRecord[] = [];
  // Runs from the oldest day to yesterday, so that ids rise with the draw date: 21 results take
  // 1001 to 1021.
  for (let daysAgo = 7; daysAgo >= 1; daysAgo -= 1) {
    // The day's three draws take their numbers from this one generator in turn, so reordering
    // them, or adding one in front, changes the numbers of those that follow.
    const random = seededRandom(`day-${daysAgo}`);
    // Mega Six is sorted because order plays no part in Rumble; the other two keep the drawn
    // order, which Straight compares position by position.
    drawResults.push(
      {
        id: nextDrawResultId++,
        lotteryId: null,
        name: 'Mega Six',
        numbers: drawNumbers(random, 6, 1, 36).sort((a, b) => a - b),
        category: 6,
        drawDate: dayAt(daysAgo, 20),
        spaced: true,
      },
      {
        id: nextDrawResultId++,
        lotteryId: null,
        name: 'Daily Straight 3',
        numbers: drawNumbers(random, 3, 0, 9, true),
        category: 0,
        drawDate: dayAt(daysAgo, 21),
        spaced: false,
      },
      {
        id: nextDrawResultId++,
        lotteryId: null,
        name: 'Victory Five',
        numbers: drawNumbers(random, 5, 1, 36),
        category: 0,
        drawDate: dayAt(daysAgo, 22),
        spaced: true,
      },
    );
  }

  // The records differ on purpose in form: status comes as a number or as text, and the third
  // banner is both at status 0 and past its date. Code that reads them has to cope with each.
  const banners: BannerRecord[] = [
    {
      id: 1,
      image: 'storage/banners/grand-draw.png',
      absolute: false,
      status: 1,
      validTill: at(30 * DAY),
      createdAt: at(-5 * DAY),
    },
    {
      id: 2,
      image: 'storage/banners/mega-six.png',
      absolute: false,
      status: '1',
      validTill: at(10 * DAY),
      createdAt: at(-4 * DAY),
    },
    {
      id: 3,
      image: 'storage/banners/old-promo.png',
      absolute: false,
      status: 0,
      validTill: at(-2 * DAY),
      createdAt: at(-40 * DAY),
    },
    {
      id: 4,
      image: 'storage/banners/inst-play.png',
      absolute: true,
      status: 1,
      validTill: at(20 * DAY),
      createdAt: at(-2 * DAY),
    },
  ];

  // The categoryId decides how a set pays: 2 to 4 are picks, while 1 and 5 are grids. Multipliers
  // belong to columns. Quick Nine has none, so each drawn cell counts once and two of them pay 2 +
  // 2 = 4.
  const templates: NumberSetTemplateRecord[] = [
    {
      id: 1,
      name: 'Lucky Grid',
      rows: 3,
      columns: 5,
      categoryId: 1,
      category: 'Instant',
      categoryName: 'Instant Grid',
      numberRange: 49,
      fillRange: 49,
      price: 10,
      multipliers: [1, 2, 3, 5, 10],
    },
    {
      id: 2,
      name: 'Pick 3 Express',
      rows: 1,
      columns: 3,
      categoryId: 2,
      category: 'Pick',
      categoryName: 'Pick 3',
      numberRange: 30,
      fillRange: 30,
      price: 5,
      multipliers: [],
    },
    {
      id: 3,
      name: 'Pick 5 Classic',
      rows: 1,
      columns: 5,
      categoryId: 3,
      category: 'Pick',
      categoryName: 'Pick 5',
      numberRange: 45,
      fillRange: 45,
      price: 10,
      multipliers: [],
    },
    {
      id: 4,
      name: 'Pick 6 Mega',
      rows: 1,
      columns: 6,
      categoryId: 4,
      category: 'Pick',
      categoryName: 'Pick 6',
      numberRange: 49,
      fillRange: 49,
      price: 20,
      multipliers: [],
    },
    {
      id: 5,
      name: 'Quick Nine',
      rows: 3,
      columns: 3,
      categoryId: 5,
      category: 'Instant',
      categoryName: 'Quick Play',
      numberRange: null,
      fillRange: 90,
      price: 2,
      multipliers: [],
    },
  ];

  // Each reward of 0 is a placeholder that the loop below overwrites. The commissions are literals
  // equal to 5 percent of the price, the selling agent's rate, and do not follow if either is
  // changed.
  const purchases: NumberSetPurchaseRecord[] = [
    {
      transactionId: 3001,
      orderId: SEEDED.numberSets.win,
      uniqueId: '7_1700000000001',
      userId: DEMO_AGENT_ID,
      templateId: 1,
      setIdentifier: 'LG-0001',
      numbers: [
        [4, 9, 15, 22, 31],
        [7, 12, 18, 27, 40],
        [2, 16, 25, 33, 47],
      ],
      cellMultipliers: [1, 2, 3, 5, 10],
      winningNumbers: [9, 27, 33, 41, 48],
      selectedNumbers: [],
      price: 10,
      commission: 0.5,
      reward: 0,
      createdAt: at(-3 * HOUR),
      claimedAt: null,
      claimedBy: null,
    },
    {
      transactionId: 3002,
      orderId: SEEDED.numberSets.loss,
      uniqueId: '7_1700000000002',
      userId: DEMO_AGENT_ID,
      templateId: 2,
      setIdentifier: 'P3-0002',
      numbers: [[5, 14, 23]],
      cellMultipliers: [],
      winningNumbers: [2, 11, 29],
      selectedNumbers: [5, 14, 23],
      price: 5,
      commission: 0.25,
      reward: 0,
      createdAt: at(-150 * MINUTE),
      claimedAt: null,
      claimedBy: null,
    },
    {
      transactionId: 3003,
      orderId: SEEDED.numberSets.claimed,
      uniqueId: '7_1700000000003',
      userId: DEMO_AGENT_ID,
      templateId: 4,
      setIdentifier: 'P6-0003',
      numbers: [[3, 8, 19, 26, 38, 44]],
      cellMultipliers: [],
      winningNumbers: [3, 8, 19, 30, 41, 45],
      selectedNumbers: [3, 8, 19, 26, 38, 44],
      price: 20,
      commission: 1,
      reward: 0,
      createdAt: at(-2 * HOUR),
      claimedAt: at(-40 * MINUTE),
      claimedBy: DEMO_AGENT_ID,
    },
  ];

  // Taking rewards from the same rule function keeps the records in step with their numbers. It
  // must run after both arrays are built and before the state is handed out.
  for (const purchase of purchases) {
    const template = templates.find((tpl) => tpl.id === purchase.templateId)!;
    // The grid has 9, 27 and 33 drawn in columns worth 2, 5 and 5, so it pays 10 × 12 = 120. The
    // pick of three has no match and pays 0. The pick of six has three, exactly its threshold, and
    // pays 20 × 2 = 40.
    purchase.reward = numberSetReward(
      template,
      purchase.numbers,
      purchase.cellMultipliers,
      purchase.winningNumbers,
    );
  }

  // Prizes are stored amounts, not worked out from the label: the 5x spin holds 12.5 for a cost of
  // 2.5. A claim sets the time and the shop together, and the shop is held by name, so it must
  // match an agent's shopName.
  const spins: SpinRecord[] = [
    {
      id: SEEDED.spins.win,
      buyerName: 'Fatima Saleh',
      sellerId: DEMO_AGENT_ID,
      cost: 5,
      prize: 50,
      segmentLabel: '50 AED',
      spunAt: at(-4 * HOUR),
      claimedAt: null,
      claimedByShop: null,
    },
    {
      id: SEEDED.spins.loss,
      buyerName: 'Karim Nasser',
      sellerId: DEMO_AGENT_ID,
      cost: 5,
      prize: 0,
      segmentLabel: 'Try Again',
      spunAt: at(-3 * HOUR),
      claimedAt: null,
      claimedByShop: null,
    },
    {
      id: SEEDED.spins.claimedElsewhere,
      buyerName: 'Maya Rahman',
      sellerId: OTHER_AGENT_ID,
      cost: 10,
      prize: 100,
      segmentLabel: '100 AED',
      spunAt: at(-26 * HOUR),
      claimedAt: at(-25 * HOUR),
      claimedByShop: 'Sunrise Mart',
    },
    {
      id: SEEDED.spins.smallWin,
      buyerName: 'Yusuf Karim',
      sellerId: DEMO_AGENT_ID,
      cost: 2.5,
      prize: 12.5,
      segmentLabel: '5x',
      spunAt: at(-2 * HOUR),
      claimedAt: null,
      claimedByShop: null,
    },
    {
      id: SEEDED.spins.claimed,
      buyerName: 'Sara Ali',
      sellerId: DEMO_AGENT_ID,
      cost: 5,
      prize: 20,
      segmentLabel: '20 AED',
      spunAt: at(-5 * HOUR),
      claimedAt: at(-4 * HOUR),
      claimedByShop: 'Al Noor Trading',
    },
  ];

  // The ticket and draw result counters are copied by value, so this has to follow the last sale
  // and result; taken earlier, they would hand out ids already in use. The transaction counter is
  // a literal and must stay above the seeded 3003.
  const state: State = {
    agents,
    tokens: new Map(),
    lotteries,
    tickets,
    drawResults,
    banners,
    templates,
    purchases,
    spins,
    nextTicketId,
    nextDrawResultId,
    nextTransactionId: 3101,
    nextNumberSetOrder: 100001,
  };
  return state;
}
