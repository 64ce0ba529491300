import Box from '@mui/material/Box';
import { Fragment, useEffect, useState } from 'react';
import { PICKER_COLORS } from './picker-colors';
import { COUNTDOWN_TICK_MS, countdownParts, timeLeftMs } from './time-left';

/**
 * The time left until the end of the draw in four blocks (Days, Hrs, Min, Sec), taken again
 * every second. Once the end has passed it shows zero, stops its timer and calls `onEnded`
 * once. The timer lives here, so the rest of the picker does not redraw every second.
 */
export function DrawCountdown({ end, onEnded }: { end: Date; onEnded: () => void }) {
  const [leftMs, setLeftMs] = useState(() => timeLeftMs(end, new Date()));

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const update = () => {
      const now = new Date();
      setLeftMs(timeLeftMs(end, now));
      if (now.getTime() > end.getTime()) {
        if (timer !== null) clearInterval(timer);
        timer = null;
        onEnded();
        return false;
      }
      return true;
    };
    if (update()) timer = setInterval(update, COUNTDOWN_TICK_MS);
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [end, onEnded]);

  const parts = countdownParts(leftMs);
  const background = parts.lastHour ? PICKER_COLORS.red : PICKER_COLORS.darkGrey;
  const blocks: [string, string][] = [
    [parts.days, 'Days'],
    [parts.hours, 'Hrs'],
    [parts.minutes, 'Min'],
    [parts.seconds, 'Sec'],
  ];
  return (
    <Box
      role="timer"
      aria-label="Time left"
      data-last-hour={parts.lastHour || undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
    >
      {blocks.map(([value, label], index) => (
        <Fragment key={label}>
          {index > 0 && (
            <Box component="span" aria-hidden="true" sx={{ fontWeight: 700, fontSize: 18 }}>
              :
            </Box>
          )}
          <Box
            data-block={label}
            sx={{
              minWidth: 44,
              px: 0.75,
              py: 0.5,
              borderRadius: '8px',
              bgcolor: background,
              color: PICKER_COLORS.white,
              textAlign: 'center',
              transition: 'background-color 300ms',
            }}
          >
            <Box
              component="span"
              sx={{ display: 'block', fontSize: 18, fontWeight: 700, lineHeight: 1.2 }}
            >
              {value}
            </Box>
            <Box component="span" sx={{ display: 'block', fontSize: 10, lineHeight: 1.2 }}>
              {label}
            </Box>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
