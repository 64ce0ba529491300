import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Figure, FIGURE_COLOURS } from './report-parts';

/** The card with the agent's name and shop name (see `merchantNames`). */
export function MerchantDetailsCard(props: { name: string; shop: string }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Merchant Details</Typography>
      <Typography>{`Name: ${props.name}`}</Typography>
      <Typography>{`Shop: ${props.shop}`}</Typography>
    </Card>
  );
}

/** The four figures of a sales summary. */
export interface SummaryTotals {
  totalSales: number;
  claimed: number;
  commission: number;
  payable: number;
}

/**
 * The body of a summary card: the ticket count, then the sales and claimed figures over the
 * commission and the amount payable to the admin, with a rule between them when `divided`.
 */
export function SummaryFigures(props: {
  tickets: number;
  totals: SummaryTotals;
  divided?: boolean;
}) {
  const { totals } = props;
  return (
    <>
      <Typography color="text.secondary">{`${props.tickets} Tickets`}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Figure label="Total Sales" value={totals.totalSales} color="primary.main" />
        <Figure label="Claimed" value={totals.claimed} color={FIGURE_COLOURS.claimed} />
      </Box>
      {props.divided && <Divider />}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Figure label="Commission" value={totals.commission} color={FIGURE_COLOURS.commission} />
        <Figure label="Payable to Admin" value={totals.payable} color={FIGURE_COLOURS.payable} />
      </Box>
    </>
  );
}
