export interface ClockCellsProps {
  text: string;
}

/**
 * A running clock with each character in a cell of its own, one figure wide,
 * so the clock keeps its width and place as the digits change. Assistive
 * technology reads the whole text once, not the cells.
 */
export function ClockCells({ text }: ClockCellsProps) {
  return (
    <span className="tv-clock" role="timer" aria-label={text}>
      {[...text].map((char, index) => (
        <span
          key={index}
          className={char === ":" ? "tv-clock-cell is-colon" : "tv-clock-cell"}
          aria-hidden="true"
        >
          {char}
        </span>
      ))}
    </span>
  );
}
