// The stand-in server's store: its records in memory, and the rules that judge them.
import { randomBytes } from 'node:crypto';
import { judgeRow } from './rules';
import type { Agent, LotteryRecord, State, TicketRow } from './records';
import { createSeed } from './seed';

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
