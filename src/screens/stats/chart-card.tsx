import { useState } from "react";
import type { StatsChart } from "../../models/listening-stats";
import { barHeight, barName, chartLayout, selectionText, showsLabel } from "./chart-layout";
import { playsText } from "./stats-format";

interface ChartCardProps {
  readonly title: string;
  readonly chart: StatsChart;
  /** Many narrow bars: only the first and last labels are written. */
  readonly dense?: boolean;
  readonly labelStep?: number;
  /** Under the title, the plays of every bar together: the chart's own period. */
  readonly showsTotal?: boolean;
  readonly testId: string;
}

/** A titled row of bars; tapping a bar shows its label and count, tapping it again hides them. */
export function ChartCard(props: ChartCardProps) {
  const { title, chart, dense = false, labelStep, showsTotal = false, testId } = props;
  const [selected, setSelected] = useState<number | null>(null);
  const { labels, data } = chart;
  const { max, peak } = chartLayout(data);
  const columns = Math.max(data.length, labels.length);
  const grid = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  const selection = selected === null ? null : selectionText(labels, data, selected);
  return (
    <section className="stats-card" data-testid={testId}>
      <header className="stats-card__header">
        <h2 className="stats-card__title">{title}</h2>
        {selection !== null && (
          <span className="chart__selection" data-testid={`${testId}-selection`} aria-live="polite">
            {selection}
          </span>
        )}
      </header>
      {showsTotal && (
        <p className="stats-card__total" data-testid={`${testId}-total`}>
          {playsText(data.reduce((sum, value) => sum + value, 0))}
        </p>
      )}
      <div className={`chart__bars${dense ? " chart__bars--dense" : ""}`} style={grid}>
        {data.map((value, index) => {
          const state = index === selected ? "selected" : value === 0 ? "zero" : "filled";
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the index is the bar
              key={index}
              type="button"
              className="chart__column"
              aria-label={barName(labels, value, index)}
              aria-pressed={index === selected}
              data-testid={`${testId}-bar-${index}`}
              onClick={() => setSelected(index === selected ? null : index)}
            >
              {index === peak && value > 0 && <span className="chart__peak">{value}</span>}
              <span
                className={`chart__bar chart__bar--${state}`}
                style={{ height: barHeight(value, max) }}
              />
            </button>
          );
        })}
      </div>
      <div
        className={`chart__labels${dense ? " chart__labels--dense" : ""}`}
        style={grid}
        aria-hidden="true"
      >
        {labels.map((label, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one slot per position
          <span key={index} className="chart__label">
            {showsLabel(index, labels.length, dense, labelStep) ? label : ""}
          </span>
        ))}
      </div>
    </section>
  );
}
