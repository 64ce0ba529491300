import { isJsonInteger, isJsonObject } from '@/lib/json';
import { parseDateTime } from '@/lib/dates';

/** One lottery drawn on a day, with its winning numbers. */
export class DrawResult {
  constructor(
    readonly name: string,
    /** The winning numbers separated by commas, as the server sends them. */
    readonly winningNumber: string,
  ) {}

  /** The winning numbers, each trimmed; an empty text gives one empty number. */
  get winningNumbers(): string[] {
    return this.winningNumber.split(',').map((part) => part.trim());
  }

  /**
   * Reads one item of the reply's "results". Strict for every key that is present (null
   * counts as absent): "name" and "winning_number" must be texts, "id", "number_of_draw"
   * and "category" integers, "draw_date" a text that reads as a date and time. Throws
   * otherwise.
   */
  static fromJson(json: unknown): DrawResult {
    if (!isJsonObject(json)) throw new Error('A draw result is not a JSON object');
    const present = (key: string) => json[key] !== undefined && json[key] !== null;
    const text = (key: string): string => {
      if (!present(key)) return '';
      const value = json[key];
      if (typeof value !== 'string') throw new Error(`A draw result's "${key}" is not a text`);
      return value;
    };
    for (const key of ['id', 'number_of_draw', 'category']) {
      if (present(key) && !isJsonInteger(json[key])) {
        throw new Error(`A draw result's "${key}" is not an integer`);
      }
    }
    if (present('draw_date')) {
      const date = json['draw_date'];
      if (typeof date !== 'string' || parseDateTime(date) === null) {
        throw new Error(`A draw result's "draw_date" is not a date`);
      }
    }
    return new DrawResult(text('name'), text('winning_number'));
  }
}

/** Whether a result is a victory draw: its name contains "victory" in any letter case. */
export function isVictory(result: { name: string }): boolean {
  return result.name.toLowerCase().includes('victory');
}

/** The badge of the number at `index` of `count` numbers of a victory draw, or null. */
export function victoryBadge(index: number, count: number): '2x' | '3x' | null {
  if (index === count - 1) return '3x';
  if (index === count - 2) return '2x';
  return null;
}
