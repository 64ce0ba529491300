/*
 * Draws the cards of the combined report: one for each section and one for the grand total. Both
 * hand their amounts to `FigureRows`, which lays them out as `StatItem` cells, so the two kinds of
 * card keep the same order and colours. Nothing is fetched or summed here; the amounts, the note
 * and the percent text arrive ready as props.
 */
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatAmount } from '@/lib/numbers';
import { FIGURE_COLOURS } from '../report-parts';
import { SPIN_SECTION_TITLE, type GrandTotal, type SectionStats } from './section-stats';

/** A small label above "AED " and the amount with two decimals. */
export function StatItem(props: { label: string; value: number; color: string; strong?: boolean }) {
  // A NaN or infinite value is written as the amount 0, so a bad figure does not reach the label
  // as "NaN".
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{props.label}</Typography>
      <Typography
        sx={{
          color: props.color,
          fontSize: props.strong ? 17 : 15,
          fontWeight: props.strong ? 800 : 600,
        }}
      >
        {`AED ${formatAmount(Number.isFinite(props.value) ? props.value : 0)}`}
      </Typography>
    </Box>
  );
}

/**
 * The fields that `SectionStats` and `GrandTotal` have in common. Either one can be passed as it
 * is, so renaming a field in one of them breaks its card at compile time.
 */
interface Figures {
  totalSale: number;
  prize: number;
  commission: number;
  payableToAdmin: number;
}

/** The four figures in two rows of two. */
function FigureRows(props: {
  figures: Figures;
  /**
   * Goes into the commission label only. The commission amount comes from `figures` and is not
   * worked out from this percent, so the two need not match.
   */
  percent: string;
  saleLabel: string;
  prizeLabel: string;
}) {
  const { figures } = props;
  return (
    <>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <StatItem label={props.saleLabel} value={figures.totalSale} color="primary.main" />
        <StatItem label={props.prizeLabel} value={figures.prize} color={FIGURE_COLOURS.prize} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <StatItem
          label={`Commission (${props.percent}%)`}
          value={figures.commission}
          color={FIGURE_COLOURS.commission}
        />
        <StatItem
          label="Payable to Admin"
          value={figures.payableToAdmin}
          color={FIGURE_COLOURS.payable}
          strong
        />
      </Box>
    </>
  );
}

/** One section's card: its accent bar and title, the count, then its figures. */
export function SectionCard(props: { section: SectionStats; accent: string; percent: string }) {
  const { section } = props;
  // The unit hangs on the exact title: a section built with any text other than
  // `SPIN_SECTION_TITLE` is counted in tickets.
  const unit = section.title === SPIN_SECTION_TITLE ? 'spins' : 'tickets';
  // An unavailable section also carries zeros in its figures, so `available` has to be tested
  // before they are shown. A section that loaded with no sales reads "0 tickets" above zero
  // amounts, while a failed one reads "not available" and shows no amounts.
  return (
    <Card
      role="region"
      aria-label={section.title}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{ width: 5, alignSelf: 'stretch', borderRadius: 3, bgcolor: props.accent }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
            {section.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {section.available ? `${section.count} ${unit}` : 'not available'}
          </Typography>
        </Box>
      </Box>
      <Divider />
      {section.available ? (
        <FigureRows
          figures={section}
          percent={props.percent}
          saleLabel="Total Sale"
          prizeLabel="Prize/Claimed"
        />
      ) : (
        <Typography sx={{ color: 'text.secondary' }}>
          The figures of this section could not be loaded.
        </Typography>
      )}
    </Card>
  );
}

/** The grand-total card over the sections that loaded. */
export function GrandTotalCard(props: { total: GrandTotal; note: string | null; percent: string }) {
  // The note appears above the figures when a section was left out, so that a partial sum is not
  // taken for the full one; null draws nothing. No count is shown, since `GrandTotal` does not
  // carry one.
  return (
    <Card
      role="region"
      aria-label="GRAND TOTAL"
      variant="outlined"
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        borderColor: '#198754',
        borderWidth: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Star sx={{ color: '#198754' }} aria-hidden />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: '#198754' }}>
          GRAND TOTAL
        </Typography>
      </Box>
      {props.note && (
        <Typography sx={{ fontSize: 13, color: 'warning.main' }}>{props.note}</Typography>
      )}
      <Divider />
      <FigureRows
        figures={props.total}
        percent={props.percent}
        saleLabel="Total Sale"
        prizeLabel="Total Prize"
      />
    </Card>
  );
}
