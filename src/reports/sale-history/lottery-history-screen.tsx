/*
 * Shows today's part of the sale history as order cards. The screen takes the sale controller and
 * the agent's token from the registry, starts a load, then filters and groups
 * `controller.tickets`; each group goes to a card, which draws one block per ticket row. Loading,
 * error, empty and list are exclusive states, all derived from the controller, so the load
 * functions return nothing to the view. Opening, Refresh and Try Again share one function, while
 * scrolling asks for further pages.
 */
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { LotterySaleController } from '@/controllers/lottery-sale-controller';
import { UserController } from '@/controllers/user-controller';
import { registry, useController } from '@/kit/registry';
import { formatServerTime } from '@/lib/dates';
import type { UserLottery } from '@/models/user-lottery';
import { CENTRED_FILL_SX, ErrorView, LoadingView, ReportScreenFrame } from '../report-parts';
import { groupByOrderId, type OrderGroup } from '../report-rows';
import { isSoldToday, playTypeChip, rowNumbers } from './sale-history-rows';

const NO_TOKEN = 'Authentication token not available';
const TEAL = '#1A9494';
const CLAIM_GREEN = '#2E9E4F';
/**
 * Distance from the bottom, in pixels, at which the next page is requested, so that it can arrive
 * before the agent reaches the end.
 */
const LOAD_MORE_WITHIN_PX = 200;
const TIME_PATTERN = 'MMM dd, yyyy - hh:mm a';

/**
 * Falls back to the text as received when it cannot be formatted, so an unreadable time is still
 * shown rather than left blank.
 */
function timeText(text: string): string {
  return formatServerTime(text, TIME_PATTERN) ?? text;
}

/**
 * Draws one ticket of an order. The number circles are keyed by position, because a ticket may
 * repeat a number: "0,0,9" gives two circles with 0, and keys made from the numbers would clash.
 */
function TicketRow({ row }: { row: UserLottery }) {
  const chip = playTypeChip(row.category);
  const chipSx = {
    px: 1,
    py: 0.25,
    borderRadius: 1.5,
    fontSize: 12,
    fontWeight: 700,
    color: '#FFFFFF',
  };
  return (
    <Box data-testid="ticket-row" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ ...chipSx, bgcolor: TEAL }}>{`Ticket ${row.ticketId}`}</Box>
        <Box sx={{ ...chipSx, bgcolor: chip.color }}>{chip.text}</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {rowNumbers(row.selectedNumbers).map((number, index) => (
          <Box
            key={index}
            data-testid="ticket-number"
            sx={{
              flex: 'none',
              width: 32,
              height: 32,
              borderRadius: '50%',
              border: `2px solid ${TEAL}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            {number}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws one order. The lottery name, purchase time, claim badge and claim time come from the first
 * row alone and stand for the whole order; only the ticket blocks at the bottom go through all
 * rows.
 */
function OrderCard({ group }: { group: OrderGroup<UserLottery> }) {
  // Relies on a group holding at least one row. An empty group would leave `first` undefined and
  // the reads below would throw.
  const first = group.rows[0]!;
  return (
    <Card data-testid="sale-order" sx={{ overflow: 'hidden' }}>
      <Box
        sx={{
          px: 2,
          py: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          background: `linear-gradient(135deg, #3DD9D9, ${TEAL})`,
        }}
      >
        <Typography noWrap sx={{ flex: 1, color: '#FFFFFF', fontWeight: 700, fontSize: 19 }}>
          {first.lotteryName}
        </Typography>
        {first.wOrL.toLowerCase().includes('claim') && (
          <Box
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 2,
              bgcolor: CLAIM_GREEN,
              color: '#FFFFFF',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            CLAIMED
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            Purchase Date &amp; Time
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>{timeText(first.lotteryIssueDate)}</Typography>
        </Box>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{`Order ID: ${group.orderId}`}</Typography>
        {first.claimedAt !== '' && (
          <Typography sx={{ color: CLAIM_GREEN, fontWeight: 600 }}>
            {`Claimed at: ${timeText(first.claimedAt)}`}
          </Typography>
        )}
        <Typography sx={{ fontWeight: 700, mt: 0.5 }}>Selected Numbers &amp; Categories</Typography>
        {group.rows.map((row, index) => (
          <TicketRow key={`${index}:${row.ticketId}`} row={row} />
        ))}
      </Box>
    </Card>
  );
}

/**
 * The draw-lottery tickets the agent sold today, one card per order, fetching further
 * pages of the sale history as the list is scrolled towards its end.
 */
export const LotteryHistoryScreen = observer(function LotteryHistoryScreen() {
  const controller = useController(LotterySaleController, () => new LotterySaleController());
  // May be absent, hence the optional reads below: without a user controller there is no token,
  // and the screen shows the token error instead of failing.
  const users = registry.tryFind(UserController);

  const loadTickets = () => {
    const token = users?.token;
    if (!token) {
      // The controller's fields are observable state, which MobX expects to be changed inside an
      // action. Setting the message brings up the error view, whose retry comes back through this
      // function and reads the token afresh.
      runInAction(() => {
        controller.errorMessage = NO_TOKEN;
      });
      return;
    }
    // Not awaited: progress and failure reach the screen through the controller's `isLoading` and
    // `errorMessage`.
    void controller.loadInitial(token);
  };

  // Runs on opening and again only if the controller instance changes. The function is new on
  // every render, so listing it as a dependency would start a load after each one.
  useEffect(loadTickets, [controller]); // eslint-disable-line react-hooks/exhaustive-deps

  const tickets = controller.tickets;
  // Recomputed only when `tickets` is a different array, so a loaded page shows up here only if
  // the controller assigns a new one. `now` is taken once per run, so all rows are compared with
  // the same day.
  const groups = useMemo(() => {
    const now = new Date();
    return groupByOrderId(tickets.filter((row) => isSoldToday(row, now)));
  }, [tickets]);

  const onScroll = (element: HTMLElement) => {
    // The largest possible `scrollTop`. With 2000 px of content in a 600 px view it is 1400, so
    // loading starts from 1200 on.
    const extent = element.scrollHeight - element.clientHeight;
    const token = users?.token;
    // Scroll events come in quick succession; the `isLoadingMore` check keeps them from asking
    // again while a page is still under way.
    if (element.scrollTop >= extent - LOAD_MORE_WITHIN_PX && token && !controller.isLoadingMore) {
      void controller.loadMore(token);
    }
  };

  const user = users?.user ?? null;
  let body;
  // The order of these branches matters: a running load hides an older error, and an error hides
  // the empty state, so "No tickets for today" appears only when neither applies.
  if (controller.isLoading) body = <LoadingView />;
  else if (controller.errorMessage !== '') {
    body = (
      <ErrorView
        text={`Error: ${controller.errorMessage}`}
        retryLabel="Try Again"
        onRetry={loadTickets}
      />
    );
  } else if (groups.length === 0) {
    // Also reached when the history has rows but none of them was sold today, since the groups are
    // built after the date filter.
    body = (
      <Box sx={{ ...CENTRED_FILL_SX, gap: 1 }}>
        <ConfirmationNumber sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>No tickets for today</Typography>
        <Typography color="text.secondary">Tickets purchased today will appear here</Typography>
      </Box>
    );
  } else {
    // `minHeight: 0` lets this flex child shrink below its content and scroll by itself; without
    // it the element might not scroll and `onScroll` would not fire.
    body = (
      <Box
        data-testid="sale-history-list"
        onScroll={(event) => onScroll(event.currentTarget)}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // Cards keep their full height; the list scrolls instead.
          '& > *': { flexShrink: 0 },
        }}
      >
        {groups.map((group, index) => (
          <OrderCard key={`${index}:${group.orderId}`} group={group} />
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 8 }}>
          {controller.isLoadingMore && <CircularProgress size={28} aria-label="Loading more" />}
        </Box>
      </Box>
    );
  }

  return (
    <ReportScreenFrame
      name="LotteryHistoryScreen"
      title="Today's Tickets"
      barSx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}
      actions={
        <IconButton color="inherit" aria-label="Refresh" onClick={loadTickets}>
          <Refresh />
        </IconButton>
      }
    >
      <Box
        sx={{
          px: 2.5,
          py: 2.5,
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #3DD9D9, #147878)',
          borderBottomLeftRadius: 24,
          borderBottomRightRadius: 24,
        }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
          {user ? `${user.name}'s Tickets` : "Today's Tickets"}
        </Typography>
        <Typography sx={{ opacity: 0.9 }}>All your today&apos;s tickets in one place</Typography>
      </Box>
      {body}
    </ReportScreenFrame>
  );
});
