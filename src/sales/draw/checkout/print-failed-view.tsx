import Typography from '@mui/material/Typography';
import { ReprintPrompt } from '@/printing/reprint-prompt';
import { CheckoutPage } from './checkout-page';
import type { useReceiptPrint } from './use-receipt-print';

/**
 * The checkout after a sold order's receipt could not be printed: the failure, the order's
 * id, a reprint and the way on. The order itself is not sent again.
 */
export function PrintFailedView({
  receipt,
  onDone,
}: {
  receipt: ReturnType<typeof useReceiptPrint>;
  onDone: () => void;
}) {
  return (
    <CheckoutPage>
      <ReprintPrompt
        title="Receipt not printed"
        reprint={receipt.reprint}
        doneLabel="DONE"
        onDone={onDone}
      >
        {receipt.receiptId && <Typography>Order_ID: {receipt.receiptId}</Typography>}
      </ReprintPrompt>
    </CheckoutPage>
  );
}
