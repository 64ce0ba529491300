/** Server replies of the two sections, as the tests of the combined and daily reports use them. */

/** A sales report reply: the "Lottery Tickets" section. */
export const SALES_REPORT_REPLY = {
  success: true,
  data: {
    total_sales: '150.50',
    ticket_count: 12,
    claimed_amount: 20,
    total_winnings: 35,
    user_commission: 7.5,
    paid_to_admin: 123,
    tickets: [],
  },
};

/** A number-set statistics reply: the "Inst. Play Report" section. */
export const USER_STATS_REPLY = {
  success: true,
  data: {
    total_tickets: 4,
    total_sale_amount: 12,
    claimed_amount: 3,
    commission: 0.6,
    payable_to_admin: 8.4,
  },
};
