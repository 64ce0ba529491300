import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarToday from '@mui/icons-material/CalendarToday';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatDate } from '@/lib/dates';
import {
  HOUR_OPTIONS,
  MINUTE_OPTIONS,
  MONTH_NAMES,
  applyChoice,
  dayOptions,
  dayPeriod,
  isSameLocalDate,
  orderBounds,
  selectedEntries,
  yearOptions,
  type DateBound,
  type DateFilterList,
  type DateFilterVariant,
  type DateRange,
} from './date-filter-rules';

const LIST_LABELS: Record<DateFilterList, string> = {
  year: 'Year',
  month: 'Month',
  day: 'Day',
  hour: 'Hour',
  minute: 'Minute',
};

function ListSelect(props: {
  list: DateFilterList;
  options: readonly string[];
  value: string;
  onChoose: (list: DateFilterList, value: string) => void;
  flex?: number;
}) {
  const { list, value } = props;
  // A stored value outside the list (a year older than the list reaches) is still shown.
  const options = props.options.includes(value) ? props.options : [...props.options, value];
  return (
    <TextField
      select
      size="small"
      label={LIST_LABELS[list]}
      value={value}
      onChange={(event) => props.onChoose(list, event.target.value)}
      slotProps={{ select: { native: true } }}
      sx={{
        // Widths in the ratio of `flex`, whatever the entries' lengths.
        flex: `${props.flex ?? 1} 1 0`,
        minWidth: 0,
        // Narrow side paddings and the arrow at the edge, so that every value (a year,
        // "September") shows in full on a 360 px screen.
        '& .MuiInputBase-root select.MuiNativeSelect-select.MuiInputBase-input': {
          pl: 1,
          pr: '20px',
        },
        '& .MuiNativeSelect-icon': { right: 0 },
      }}
    >
      {options.map((option) => (
        <option key={option} value={option}>
          {option}
        </option>
      ))}
    </TextField>
  );
}

export interface DateFilterRowProps {
  bound: DateBound;
  value: Date;
  variant: DateFilterVariant;
  /** Called with the new bound after a choice; a choice that changes nothing is not reported. */
  onChange: (value: Date) => void;
  /** The present moment (the clock when absent). */
  now?: Date;
}

/** One bound of the range: "From Date" or "To Date" with its lists. */
export function DateFilterRow({ bound, value, variant, onChange, now }: DateFilterRowProps) {
  const label = bound === 'from' ? 'From Date' : 'To Date';
  const today = now ?? new Date();
  const selected = selectedEntries(value);
  const choose = (list: DateFilterList, entry: string) => {
    const next = applyChoice(value, list, entry, variant);
    if (next) onChange(next);
  };
  const Icon = bound === 'from' ? CalendarToday : EventAvailable;
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon fontSize="small" color="primary" aria-hidden />
        <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{label}</Typography>
        {variant === 'dateTime' && isSameLocalDate(value, today) && (
          <Chip label="Today" size="small" color="primary" sx={{ height: 22, fontSize: 11 }} />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ListSelect
          list="year"
          options={yearOptions(today)}
          value={selected.year}
          onChoose={choose}
          flex={2}
        />
        <ListSelect
          list="month"
          options={MONTH_NAMES}
          value={selected.month}
          onChoose={choose}
          flex={3}
        />
        <ListSelect
          list="day"
          options={dayOptions(value)}
          value={selected.day}
          onChoose={choose}
          flex={2}
        />
      </Box>
      {variant === 'dateTime' && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <AccessTime fontSize="small" color="primary" aria-hidden />
            <Typography sx={{ fontSize: 14, fontWeight: 500 }}>Time</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ListSelect
              list="hour"
              options={HOUR_OPTIONS}
              value={selected.hour}
              onChoose={choose}
            />
            <Typography aria-hidden sx={{ fontWeight: 700 }}>
              :
            </Typography>
            <ListSelect
              list="minute"
              options={MINUTE_OPTIONS}
              value={selected.minute}
              onChoose={choose}
            />
            <Typography sx={{ fontWeight: 600, minWidth: 28 }}>{dayPeriod(value)}</Typography>
          </Box>
        </>
      )}
    </Box>
  );
}

export interface DateFilterCardProps {
  variant: DateFilterVariant;
  range: DateRange;
  /**
   * Called after every choice with the new range and the bound that was edited; the caller
   * stores it and reloads.
   */
  onChange: (range: DateRange, edited: DateBound) => void;
  /**
   * Whether an edited bound pulls the other one along so that From never lies after To
   * (compared as stored). Default true.
   */
  orderBounds?: boolean;
  /** The present moment (the clock when absent). */
  now?: Date;
  /** Whether a calendar icon stands before "Today: ". */
  todayIcon?: boolean;
}

/**
 * The filter card of the reports: "Today: " with the present date, then the From and the To
 * row. Every choice is reported at once; there is no apply step.
 */
export function DateFilterCard(props: DateFilterCardProps) {
  const { range, variant } = props;
  const today = props.now ?? new Date();
  const change = (edited: DateBound, value: Date) => {
    const next =
      edited === 'from' ? { from: value, to: range.to } : { from: range.from, to: value };
    props.onChange(props.orderBounds === false ? next : orderBounds(next, edited), edited);
  };
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          color: 'primary.main',
        }}
      >
        {props.todayIcon && <CalendarMonth fontSize="small" aria-hidden />}
        <Typography
          sx={{ fontWeight: 600 }}
        >{`Today: ${formatDate(today, 'MMM dd, yyyy')}`}</Typography>
      </Box>
      <DateFilterRow
        bound="from"
        value={range.from}
        variant={variant}
        onChange={(value) => change('from', value)}
        now={today}
      />
      <DateFilterRow
        bound="to"
        value={range.to}
        variant={variant}
        onChange={(value) => change('to', value)}
        now={today}
      />
    </Card>
  );
}
