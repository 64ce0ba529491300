// The stand-in server's records, as the store keeps them in memory.

export interface Agent {
  id: number;
  name: string;
  email: string;
  password: string;
  shopName: string;
  role: string;
  address: string;
  /** Commission in percent. */
  commission: number;
  emailVerifiedAt: Date;
  createdAt: Date;
  updatedAt: Date;
}

/** How a prize table travels in the lottery list: as an object or as a JSON text. */
export type RewardsForm = 'object' | 'text';

export interface LotteryRecord {
  id: number;
  name: string;
  numberOfDraw: number;
  /** Category type "0".."6". */
  category: string;
  price: number;
  /** Whether the price travels as text ("2.50") rather than as a number. */
  priceAsText: boolean;
  /** The highest selectable number. */
  range: number;
  startDate: Date;
  endDate: Date;
  winningNumbers: number[] | null;
  /** The numbers drawn when the draw closes by itself at its end time. */
  plannedNumbers: number[];
  straightRewards: Record<string, string>;
  rumbleRewards: Record<string, string>;
  chanceRewards: Record<string, string>;
  rewardsForm: RewardsForm;
  winPrize: number;
  image: string;
  createdAt: Date;
}

/** One sold row of a draw ticket. */
export interface TicketRow {
  id: number;
  userId: number;
  lotteryId: number;
  orderId: string;
  numbers: number[];
  price: number;
  /** Combination code 0..6. */
  code: number;
  createdAt: Date;
  claimedAt: Date | null;
  claimedBy: number | null;
}

export interface DrawResultRecord {
  id: number;
  lotteryId: number | null;
  name: string;
  numbers: number[];
  category: number;
  drawDate: Date;
  /** Whether the winning numbers are written with a blank after each comma. */
  spaced: boolean;
}

export interface BannerRecord {
  id: number;
  /** A path under this server ("storage/banners/x.png") or, with `absolute`, a full address. */
  image: string;
  absolute: boolean;
  status: number | string;
  validTill: Date;
  createdAt: Date;
}

export interface NumberSetTemplateRecord {
  id: number;
  name: string;
  rows: number;
  columns: number;
  categoryId: number;
  category: string;
  categoryName: string;
  numberRange: number | null;
  /** The range used to fill the grid when the template names none. */
  fillRange: number;
  price: number;
  multipliers: number[];
}

export interface NumberSetPurchaseRecord {
  transactionId: number;
  orderId: string;
  uniqueId: string;
  userId: number;
  templateId: number;
  setIdentifier: string;
  numbers: number[][];
  /** Multiplier shown under each cell, by column; empty for sets without one. */
  cellMultipliers: number[];
  winningNumbers: number[];
  selectedNumbers: number[];
  price: number;
  commission: number;
  reward: number;
  createdAt: Date;
  claimedAt: Date | null;
  claimedBy: number | null;
}

export interface SpinRecord {
  id: number;
  buyerName: string;
  sellerId: number;
  cost: number;
  prize: number;
  segmentLabel: string;
  spunAt: Date;
  claimedAt: Date | null;
  claimedByShop: string | null;
}

export interface State {
  agents: Agent[];
  tokens: Map<string, number>;
  lotteries: LotteryRecord[];
  tickets: TicketRow[];
  drawResults: DrawResultRecord[];
  banners: BannerRecord[];
  templates: NumberSetTemplateRecord[];
  purchases: NumberSetPurchaseRecord[];
  spins: SpinRecord[];
  nextTicketId: number;
  nextDrawResultId: number;
  nextTransactionId: number;
  nextNumberSetOrder: number;
}
