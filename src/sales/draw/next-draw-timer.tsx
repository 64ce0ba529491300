import { useEffect, useState } from 'react';
import type { LotteryController } from '@/controllers/lottery-controller';
import { nextDrawText, timeToNextDraw } from './lottery-view';

/** How often the countdown is worked out again. */
export const NEXT_DRAW_TICK_MS = 1000;

/**
 * The countdown to the next open draw of the controller's list, worked out when it appears
 * and every second after, from the list as it is at that moment.
 */
export function NextDrawTimer({ lotteryController }: { lotteryController: LotteryController }) {
  const [millisLeft, setMillisLeft] = useState(() =>
    timeToNextDraw(lotteryController.lotteries, Date.now()),
  );
  useEffect(() => {
    const update = () => setMillisLeft(timeToNextDraw(lotteryController.lotteries, Date.now()));
    update();
    const timer = setInterval(update, NEXT_DRAW_TICK_MS);
    return () => clearInterval(timer);
  }, [lotteryController]);
  return (
    <span style={{ color: '#FFFFFF', fontWeight: 700 }} role="timer">
      {nextDrawText(millisLeft)}
    </span>
  );
}
