/*
 * Shows claimed lottery tickets grouped into one card per order, for a range of days picked in a
 * date filter. The controller holds the range, the tickets and the loading and error state, and
 * the components here read from it and keep no state of their own. A new range is first written to
 * the controller and then loaded; the list filters the tickets by that range once more before
 * grouping them. Loading, failure and result are shown one at a time, in that order of precedence.
 */
import BarChart from '@mui/icons-material/BarChart';
import Refresh from '@mui/icons-material/Refresh';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ClaimController } from '@/controllers/claim-controller';
import { useController } from '@/kit/registry';
import { startOfLocalDay } from '@/lib/dates';
import { formatAmount } from '@/lib/numbers';
import type { UserLottery } from '@/models/user-lottery';
import { DateFilterCard } from '../date-filter/date-filter';
import {
  EASE_OUT_CUBIC,
  ErrorView,
  LoadingView,
  PullToRefresh,
  ReportScreenFrame,
} from '../report-parts';
import { counted, groupByOrderId, type OrderGroup } from '../report-rows';
import { claimTimeText, claimsInRange, totalClaimAmount, totalPrice } from './claim-rows';

// Flutter's elastic-out curve, sampled for the empty view's growth.
const ELASTIC_KEYFRAMES = {
  '0%': { transform: 'scale(0.8)' },
  '16%': { transform: 'scale(1.06)' },
  '28%': { transform: 'scale(0.985)' },
  '44%': { transform: 'scale(1.004)' },
  '59%': { transform: 'scale(0.999)' },
  '100%': { transform: 'scale(1)' },
};

/**
 * With minWidth 0 two of these can share a row equally, since neither is held open by its content,
 * and overflowWrap breaks a long unspaced value instead of letting it spill out.
 */
function LabelledValue(props: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{props.label}</Typography>
      <Typography
        sx={{
          fontSize: 15,
          fontWeight: props.strong ? 700 : 500,
          color: props.strong ? '#2E9E4F' : undefined,
          overflowWrap: 'anywhere',
        }}
      >
        {props.value}
      </Typography>
    </Box>
  );
}

/**
 * Dates come from the group's first row alone, while both amounts are summed over all its rows, so
 * the group must hold at least one row. An empty claim time shows as "N/A", and a text that cannot
 * be read as a date is shown as it came. The entrance runs 300 ms plus 50 ms per position, so the
 * card at index 3 takes 450 ms; the cards start together and settle one after the other.
 */
function OrderCard({ group, index }: { group: OrderGroup<UserLottery>; index: number }) {
  const first = group.rows[0]!;
  return (
    <Card
      data-testid="claim-order"
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        '@keyframes claim-card-in': {
          from: { opacity: 0, transform: 'translateY(20px)' },
          to: { opacity: 1, transform: 'translateY(0)' },
        },
        animation: `claim-card-in ${300 + 50 * index}ms ${EASE_OUT_CUBIC} both`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ReceiptLong color="primary" aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>{`Order ID: ${group.orderId}`}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {counted(group.rows.length, 'Ticket')}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <LabelledValue label="Date" value={claimTimeText(first.lotteryIssueDate, 'MMM dd, yyyy')} />
        <LabelledValue label="Time" value={claimTimeText(first.lotteryIssueDate, 'hh:mm a')} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <LabelledValue label="Total Price" value={`AED ${formatAmount(totalPrice(group.rows))}`} />
        <LabelledValue
          label="Claim Amount"
          value={`AED ${formatAmount(totalClaimAmount(group.rows))}`}
          strong
        />
      </Box>
      <LabelledValue
        label="Claimed On"
        value={claimTimeText(first.claimedAt, 'MMM dd, yyyy hh:mm a')}
      />
    </Card>
  );
}

/**
 * The bounce lies in the keyframes themselves, so the animation is linear: another timing function
 * would be applied anew between every two samples and distort the curve. At 16% of 800 ms, that is
 * after 128 ms, the view is at its largest, 1.06 times its size.
 */
function EmptyState({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        py: 5,
        textAlign: 'center',
        '@keyframes claim-empty-in': ELASTIC_KEYFRAMES,
        animation: 'claim-empty-in 800ms linear both',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'action.hover',
        }}
      >
        <ReceiptLong color="primary" sx={{ fontSize: 48 }} aria-hidden />
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>No Claims Today</Typography>
      <Typography color="text.secondary">There are no claimed tickets for today</Typography>
      <Button variant="filled" startIcon={<Refresh />} onClick={onRefresh}>
        Refresh
      </Button>
    </Box>
  );
}

const ClaimList = observer(function ClaimList({ controller }: { controller: ClaimController }) {
  // The controller's fields are read inside this observer, so MobX redraws the list when an
  // observable among them changes. Reading them in a plain parent and passing down the values
  // would tie the redraw to that parent.
  const groups = groupByOrderId(
    claimsInRange(controller.tickets, controller.fromDate, controller.toDate),
  );
  // claimsInRange falls back to all tickets when none lies in the range, so a range without claims
  // does not by itself lead to the empty view.
  if (groups.length === 0) {
    return (
      <EmptyState
        onRefresh={() => {
          // Both bounds come from one reading of the clock, so they cannot land on different days
          // around midnight.
          const now = new Date();
          // The bound stops at 23:59:59.000, but claimsInRange stretches it to the last
          // millisecond of that day, so a claim at 23:59:59.500 still counts.
          const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
          // The range goes in before the load, because loadReport is given no range of its own.
          controller.setRange(startOfLocalDay(now), end);
          void controller.loadReport();
        }}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReceiptLong color="primary" aria-hidden />
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          Claim History
        </Typography>
        <Box
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 8,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {counted(groups.length, 'Order')}
        </Box>
      </Box>
      {groups.map((group, index) => (
        <OrderCard key={`${index}:${group.orderId}`} group={group} index={index} />
      ))}
    </Box>
  );
});

/**
 * The draw-ticket prizes the agent paid out over a chosen range of days, one card per
 * order. Each visit gets a fresh claim controller, which loads today's claims at once.
 */
export const ClaimReport = observer(function ClaimReport() {
  const controller = useController(ClaimController, () => new ClaimController());
  // The promise is dropped on purpose: the outcome is read from the controller's loading and error
  // fields.
  const load = () => void controller.loadReport();
  // One filter element serves both the error view and the normal view, so another range can be
  // picked after a failed load too.
  const filter = (
    <DateFilterCard
      variant="date"
      range={{ from: controller.fromDate, to: controller.toDate }}
      onChange={(range) => {
        controller.setRange(range.from, range.to);
        load();
      }}
    />
  );
  // Loading is tested before the error, so a retry shows the loading view and not the message of
  // the attempt before.
  return (
    <ReportScreenFrame name="ClaimReport" title="Claim Report" icon={<BarChart aria-hidden />}>
      {controller.isLoading ? (
        <LoadingView text="Loading Claim Data..." />
      ) : controller.hasError ? (
        <ErrorView text={`Error: ${controller.errorMessage}`} onRetry={load} filter={filter} />
      ) : (
        <PullToRefresh onRefresh={load}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {filter}
            <ClaimList controller={controller} />
          </Box>
        </PullToRefresh>
      )}
    </ReportScreenFrame>
  );
});
