/**
 * The claim receipt of a draw-ticket order: one 80 mm roll page per winning ticket, all in
 * one document for the system print dialog. Each page carries its own ticket's prize, not
 * the order's total.
 */
import { footerEmail, footerWebsite } from '@/core/config/env';
import { formatAmount } from '@/lib/numbers';
import { buildPdfLogo } from '../logo';
import { roll80PageFormat } from '../page-format';
import { column, spacer, text, type PdfBlock } from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';
import { isolated } from '../pdf/text-runs';

/** One winning ticket of the order. */
export interface ClaimedTicket {
  /** How many numbers the ticket matched. */
  readonly matched: number;
  /** The ticket's own prize in AED. */
  readonly winAmount: number;
}

export interface DrawClaimReceiptInput {
  /** The winning tickets in ticket order; each gets one page. */
  readonly tickets: readonly ClaimedTicket[];
  readonly orderId: string;
  /** Who claimed the order before; no "Claimed by" line when blank. */
  readonly claimant: string;
  /** The claim's date and time as printed ("yyyy-MM-dd HH:mm"). */
  readonly dateText: string;
  /** The print logo; pages without the logo block when null. */
  readonly logo: Uint8Array | null;
  /** The footer's web address and e-mail; the app's settings when absent. */
  readonly website?: string;
  readonly email?: string;
}

/** The document name the print dialog shows for an order's claim receipt. */
export function drawClaimReceiptName(orderId: string): string {
  return `ZORVANS_Results_${orderId}.pdf`;
}

/** The claim receipt document, one page per winning ticket. */
export function drawClaimReceiptDocument(input: DrawClaimReceiptInput): PdfDocument {
  const website = input.website ?? footerWebsite();
  const email = input.email ?? footerEmail();
  const document = new PdfDocument();
  for (const ticket of input.tickets) {
    document.addPage(roll80PageFormat, () => receiptPage(ticket, { ...input, website, email }));
  }
  return document;
}

/** The claim receipt's PDF bytes. */
export function buildDrawClaimReceipt(input: DrawClaimReceiptInput): Promise<Uint8Array> {
  return drawClaimReceiptDocument(input).save();
}

function receiptPage(
  ticket: ClaimedTicket,
  input: DrawClaimReceiptInput & { website: string; email: string },
): PdfBlock {
  const centred = (value: string, size: number, bold = false) =>
    text(value, { size, bold, align: 'center' });
  const blocks: PdfBlock[] = [spacer(20)];
  if (input.logo) blocks.push(buildPdfLogo(input.logo), spacer(10));
  blocks.push(
    centred(`Order #${input.orderId}`, 10, true),
    spacer(12),
    centred(`Matched: ${ticket.matched}`, 10, true),
    spacer(12),
    centred(`TOTAL PRIZE: AED ${formatAmount(ticket.winAmount)}`, 10, true),
  );
  if (input.claimant.trim() !== '') {
    blocks.push(spacer(12), centred(`Claimed by: ${isolated(input.claimant)}`, 9));
  }
  blocks.push(
    spacer(12),
    centred(`Date: ${input.dateText}`, 9),
    spacer(8),
    centred("ZoRVAN'S", 9, true),
    centred(input.website, 8),
    centred(input.email, 8),
    spacer(8),
    centred('---- Thank You ----', 10, true),
    spacer(20),
  );
  return column(blocks, { align: 'center' });
}
