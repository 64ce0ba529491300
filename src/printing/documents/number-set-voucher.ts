import { formatDate, localServerTimeText } from '@/lib/dates';
import { formatAmount } from '@/lib/numbers';
import { loadAppLogoBytes, buildPdfLogo } from '../logo';
import { roll80PageFormat } from '../page-format';
import { column, spacer, text, type PdfBlock } from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';
import { isolated } from '../pdf/text-runs';

/** What the winning gift voucher of a claimed number set shows. */
export interface NumberSetVoucher {
  orderId: string;
  /** The prize paid, in AED. */
  claimedAmount: number;
  /** The claim time as the server sent it (one with a zone on the device clock); the local time of printing when empty. */
  claimedAt: string;
  /** The agent's name; no claimed-by line when blank. */
  agentName: string;
  /** The time of printing. Default now. */
  printedAt?: Date;
}

/** The document name of the voucher: "ZORVANS_NumberSet_Claim_<order id>.pdf". */
export function numberSetVoucherName(orderId: string): string {
  return `ZORVANS_NumberSet_Claim_${orderId}.pdf`;
}

/** The voucher's page, one centred column; `logo` is the print logo or null. */
export function numberSetVoucherPage(voucher: NumberSetVoucher, logo: Uint8Array | null): PdfBlock {
  const name = voucher.agentName.trim();
  const date =
    voucher.claimedAt.trim() !== ''
      ? localServerTimeText(voucher.claimedAt)
      : formatDate(voucher.printedAt ?? new Date(), 'dd.MM.yyyy HH:mm');
  const blocks: PdfBlock[] = [spacer(20)];
  if (logo !== null) blocks.push(buildPdfLogo(logo), spacer(10));
  blocks.push(
    text('Winning Gift Voucher', { size: 12, bold: true, align: 'center' }),
    spacer(6),
    text(`Order #${voucher.orderId}`, { size: 10, bold: true, align: 'center' }),
    spacer(24),
    text(`TOTAL PRIZE: AED ${formatAmount(voucher.claimedAmount)}`, {
      size: 10,
      bold: true,
      align: 'center',
    }),
  );
  if (name !== '') {
    blocks.push(spacer(12), text(`Claimed by: ${isolated(name)}`, { size: 9, align: 'center' }));
  }
  blocks.push(
    spacer(12),
    text(`Date: ${date}`, { size: 9, align: 'center' }),
    spacer(8),
    text("ZoRVAN'S", { size: 9, bold: true, align: 'center' }),
    spacer(8),
    text('---- Thank You ----', { size: 10, bold: true, align: 'center' }),
    spacer(20),
  );
  return column(blocks, { align: 'center' });
}

/**
 * The winning gift voucher as a one-page 80 mm PDF. The logo block is left out when the
 * print logo cannot be loaded.
 */
export async function buildNumberSetVoucher(
  voucher: NumberSetVoucher,
  loadLogo: () => Promise<Uint8Array | null> = loadAppLogoBytes,
): Promise<Uint8Array> {
  const logo = await loadLogo().catch(() => null);
  return new PdfDocument()
    .addPage(roll80PageFormat, () => numberSetVoucherPage(voucher, logo))
    .save();
}
