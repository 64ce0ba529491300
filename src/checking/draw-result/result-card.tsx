/*
 * Lays out one winning ticket as a card. The record is turned into a title, a detail text and a
 * colour name by cardText, and its result picks the animation scene. Two rows of number circles
 * then compare what the ticket played with what was drawn. The card keeps no state of its own; the
 * clock is only passed on to the animation.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { resultCardAnimation, type LotteryResultRecord } from '@/controllers/lottery-result';
import { CARD_COLORS, cardText, playedWinningNumbers, type CardCounts } from './card-content';
import type { DrawResultClock } from './clock';
import { ResultAnimation } from './result-animation';

/** One winning ticket: its title, its animation, its numbers and what it won. */
export function ResultCard({
  record,
  counts,
  clock,
}: {
  record: LotteryResultRecord;
  /**
   * Worked out before the dialog opens and passed to cardText, so its default, which throws on a
   * count that is not whole, does not run during rendering.
   */
  counts: CardCounts;
  clock: DrawResultClock;
}) {
  const { title, detail, color } = cardText(record, counts);
  // Marks the hits in the first row. With 3, 7, 9 played and 9, 3, 5 drawn, 3 and 9 are
  // highlighted there, and the second row lists 9, 3.
  const winning = new Set(record.winningNumbers);
  return (
    <Box
      component="section"
      aria-label={title}
      data-testid="result-card"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.25,
        p: 2,
        borderRadius: '20px',
        bgcolor: 'rgba(255, 255, 255, 0.06)',
        border: '1px solid rgba(255, 255, 255, 0.12)',
      }}
    >
      <Box
        component="h3"
        sx={{ m: 0, fontSize: 16, fontWeight: 700, color: CARD_COLORS[color], textAlign: 'center' }}
      >
        {title}
      </Box>
      <ResultAnimation kind={resultCardAnimation(record.result)} clock={clock} />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          color: 'rgba(255, 255, 255, 0.85)',
          fontSize: 12,
        }}
      >
        <span>Your Numbers:</span>
        {record.selectedNumbers.map((n, i) => (
          <NumberCircle key={`s${i}`} value={n} color="orange" highlighted={winning.has(n)} />
        ))}
        <Box component="span" sx={{ width: 8 }} />
        <span>Winning:</span>
        {playedWinningNumbers(record).map((n, i) => (
          <NumberCircle key={`w${i}`} value={n} color="blue" highlighted />
        ))}
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          fontSize: 12,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: 'rgba(255, 255, 255, 0.9)',
        }}
      >
        {detail}
      </Box>
    </Box>
  );
}

/** A number in a 24 x 24 circle; a highlighted one is tinted and bold. */
function NumberCircle({
  value,
  color,
  highlighted,
}: {
  value: number;
  /**
   * Limited to two colour names, both keys of CARD_COLORS, so the lookup below cannot miss.
   */
  color: 'orange' | 'blue';
  highlighted: boolean;
}) {
  // The one tone colours the border and the digits, and at 20% opacity the background of a
  // highlighted circle; others get plain light grey.
  const tone = CARD_COLORS[color];
  return (
    <Box
      component="span"
      data-highlighted={highlighted}
      sx={{
        width: 24,
        height: 24,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${tone}`,
        bgcolor: highlighted ? alpha(tone, 0.2) : CARD_COLORS.lightGrey,
        color: tone,
        fontSize: 10,
        fontWeight: highlighted ? 700 : 400,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {value}
    </Box>
  );
}
