// The stand-in server's records, kept in memory, and the rules that judge them.
import { randomBytes } from 'node:crypto';
import { judgeRow } from './rules';
import { createSeed } from './seed';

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

// ---------------------------------------------------------------------------------------
// The store

export class OperatorData {
  state: State;

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.state = createSeed(this.clock());
  }

  now(): Date {
    return this.clock();
  }

  /** Back to the seeded records, with times relative to the present moment. */
  reset(): void {
    this.state = createSeed(this.clock());
  }

  /** Closes every draw whose end time has passed, with its planned numbers. */
  settleDraws(): void {
    const now = this.now();
    for (const lottery of this.state.lotteries) {
      if (!lottery.winningNumbers && lottery.endDate.getTime() <= now.getTime()) {
        this.announce(lottery, lottery.plannedNumbers, lottery.endDate);
      }
    }
  }

  /** Records a draw's result now (or at `at`); its end time moves up to the draw. */
  announce(lottery: LotteryRecord, numbers: number[], at: Date = this.now()): void {
    lottery.winningNumbers = [...numbers];
    if (lottery.endDate.getTime() > at.getTime()) lottery.endDate = at;
    this.state.drawResults = this.state.drawResults.filter((r) => r.lotteryId !== lottery.id);
    this.state.drawResults.push({
      id: this.state.nextDrawResultId++,
      lotteryId: lottery.id,
      name: lottery.name,
      numbers: [...numbers],
      category: Number(lottery.category),
      drawDate: lottery.endDate,
      spaced: false,
    });
  }

  lottery(id: number): LotteryRecord | undefined {
    return this.state.lotteries.find((lottery) => lottery.id === id);
  }

  agent(id: number | null): Agent | undefined {
    return this.state.agents.find((agent) => agent.id === id);
  }

  /** Issues a new access token for the agent. */
  issueToken(agent: Agent): string {
    const token = `${agent.id}|${randomBytes(24).toString('hex')}`;
    this.state.tokens.set(token, agent.id);
    return token;
  }

  agentForToken(token: string): Agent | undefined {
    const id = this.state.tokens.get(token);
    return id === undefined ? undefined : this.agent(id);
  }

  revokeToken(token: string): void {
    this.state.tokens.delete(token);
  }

  orderRows(orderId: string): TicketRow[] {
    return this.state.tickets.filter((row) => row.orderId === orderId);
  }

  /** The prize a sold row has won; 0 while its draw is open or when it lost. */
  rowPrize(row: TicketRow): number {
    const lottery = this.lottery(row.lotteryId);
    return lottery ? (judgeRow(row, lottery)?.total ?? 0) : 0;
  }
}
