/*
 * Renders the prize panel for lotteries built with chosen reward maps and checks it as a user
 * meets it, through roles, names and clicks. The cases cover folding and row order, a lottery
 * without a paying tier, and the number of lines at which the rows start to scroll.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '@/testing/render';
import { PrizeDetailsExpansion } from '../prize-details-expansion';
import { makeLottery } from './draw-lottery-fixtures';

/**
 * Tier keys count up from 1 and each pays 10, so tiers(2) gives { '1': '10', '2': '10' }.
 */
function tiers(count: number): Record<string, string> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [String(i + 1), '10']));
}

describe('prize table', () => {
  it('starts folded and unfolds the paying tiers in order on a tap of its head', async () => {
    const user = userEvent.setup();
    renderThemed(
      <PrizeDetailsExpansion
        lottery={makeLottery({
          category: '6',
          straight_rewards: { '3': '1000', '2': '100' },
          rumble_rewards: { '3': '200' },
          chance_rewards: { '1': '0' },
        })}
      />,
    );
    const head = screen.getByRole('button', { name: 'Prize Details' });
    expect(head).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('table')).not.toBeInTheDocument();

    await user.click(head);
    expect(head).toHaveAttribute('aria-expanded', 'true');
    const rows = within(screen.getByRole('table', { name: 'Prize Details' })).getAllByRole('row');
    // The header counts as a row, and cell texts run together without spaces. The chance tier pays
    // 0 and so adds no line.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Prize TypeMatchesPrize (AED)',
      'Sequence2AED 100.00',
      'Sequence3AED 1000.00',
      'Ramble3AED 200.00',
    ]);

    await user.click(head);
    expect(head).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows nothing at all when no tier pays', () => {
    const { container } = renderThemed(
      <PrizeDetailsExpansion lottery={makeLottery({ category: '3', chance_rewards: {} })} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // Five and six lines sit on either side of the scrolling limit.
  it.each([
    [5, false],
    [6, true],
  ])('%i lines scroll inside the panel: %s', async (count, scrolls) => {
    renderThemed(
      <PrizeDetailsExpansion lottery={makeLottery({ straight_rewards: tiers(count) })} />,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Prize Details' }));
    expect(screen.queryByTestId('prize-rows-scroll') !== null).toBe(scrolls);
    // The extra row is the header. This holds only while the fixture's other reward maps add no
    // paying tier.
    expect(screen.getAllByRole('row')).toHaveLength(count + 1);
  });
});
