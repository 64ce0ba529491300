/*
 * Lays out a lottery's prize tiers as a table behind a button that folds and unfolds it. The rows
 * come from prizeLines already filtered to amounts above 0 and sorted by matches, so nothing is
 * computed here. A single expanded flag drives the arrow, the reveal class and the accessibility
 * attributes, which keeps what is seen and what is announced in step.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { formatAmount } from '@/lib/numbers';
import type { Lottery } from '@/models/lottery';
import { prizeLines } from './prize-lines';
import styles from './prize-details-expansion.module.css';

/** Beyond this many lines the rows scroll inside the panel. */
const LINES_WITHOUT_SCROLL = 5;

/**
 * The folding "Prize Details" panel of a lottery: one line per prize tier its category type
 * pays. Shows nothing when the lottery pays no prize above 0. Starts folded.
 */
export function PrizeDetailsExpansion({ lottery }: { lottery: Lottery }) {
  const theme = useTheme();
  const [isExpanded, setExpanded] = useState(false);
  // A generated id lets several panels stand on one page, each button pointing at its own body.
  const bodyId = useId();
  const lines = prizeLines(lottery);
  // This return must stay below the hooks: React needs the same hooks on every render, even if the
  // lottery changes from no prizes to some.
  if (lines.length === 0) return null;

  // The rows hold no state, so their position is enough as a key.
  const rows = lines.map((line, index) => (
    <div key={index} className={`${styles.columns} ${styles.row}`} role="row">
      <span role="cell">{line.label}</span>
      <span role="cell" className={styles.bold}>
        {line.matches}
      </span>
      <span role="cell" className={styles.bold}>
        AED {formatAmount(line.amount)}
      </span>
    </div>
  ));

  // The body stays mounted while folded, so inert is what keeps focus and clicks out of it. Five
  // lines are placed directly in the table; a sixth puts them all in the scrolling wrapper.
  return (
    <div className={styles.panel}>
      <button
        type="button"
        className={styles.head}
        aria-expanded={isExpanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span>Prize Details</span>
        <span className={`${styles.arrow} ${isExpanded ? styles.arrowUp : ''}`} aria-hidden="true">
          <KeyboardArrowDown />
        </span>
      </button>
      <div
        id={bodyId}
        className={`${styles.reveal} ${isExpanded ? styles.revealOpen : ''}`}
        aria-hidden={!isExpanded}
        inert={!isExpanded}
      >
        <div className={styles.revealInner}>
          <div className={styles.box} role="table" aria-label="Prize Details">
            <div
              className={`${styles.columns} ${styles.tableHead}`}
              role="row"
              style={{ background: theme.palette.primary.main }}
            >
              <span role="columnheader">Prize Type</span>
              <span role="columnheader">Matches</span>
              <span role="columnheader">Prize (AED)</span>
            </div>
            {lines.length > LINES_WITHOUT_SCROLL ? (
              <div className={styles.rowsScroll} data-testid="prize-rows-scroll">
                {rows}
              </div>
            ) : (
              rows
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
