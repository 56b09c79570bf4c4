/*
 * Turns benchmark samples into rows for the printed table, each pairing a measured text with a
 * budget and a verdict that is true, false, or null when nothing is judged. A row builder looks at
 * its Outcome first, so a failed measurement becomes a "not measured" row carrying the reason and
 * the other rows still appear. Repeated samples are reduced to medians, sums or worst values, and
 * several verdicts compare the app with a plain baseline. libraryRows is the outermost entry: it
 * puts the startRows first and then adds the library rows in a fixed order. Nothing here measures
 * or keeps state between calls.
 */
import type { InitialJs, StartSamples } from "./first-load";
import type { FrameCount } from "./grid-baselines";
import type { FlingFrames } from "./grid-fling";
import type { SongChange } from "./song-gap";
import type { Figure } from "./table";
import { median } from "./timing";

/** A figure, or why it could not be measured. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

/**
 * The two lists are reduced separately and never matched index by index. The sample count printed
 * in a row is the app's.
 */
interface Paired<T> {
  readonly app: T[];
  readonly plain: T[];
}

/**
 * An optional field left out produces no row, while one present with ok false produces a "not
 * measured" row. firstPaint and nodes are required because libraryRows reads them from the small
 * run as well as the large one; the small run's other measurements are not read.
 */
export interface LibraryRun {
  readonly albums: number;
  readonly firstPaint: Outcome<Paired<number>>;
  readonly nodes: Outcome<number>;
  readonly keystrokes?: Outcome<Paired<number>>;
  readonly scroll?: Outcome<Paired<FrameCount>>;
  readonly flings?: Outcome<Paired<FlingFrames>>;
  readonly songToAudio?: Outcome<number[]>;
  readonly gapThrottled?: Outcome<Paired<SongChange>>;
  /** Without the slowdown; the plain baseline shows what the machine allows. */
  readonly keystrokesUnthrottled?: Outcome<Paired<number>>;
  readonly gapUnthrottled?: Outcome<Paired<SongChange>>;
}

/**
 * Each field succeeds or fails on its own, so one broken start still leaves the rows of the
 * others.
 */
export interface StartRun {
  readonly initialJs: Outcome<InitialJs>;
  readonly start: Outcome<StartSamples>;
  /** The same with the dev server's SVG covers, for comparison. */
  readonly startSvg: Outcome<StartSamples>;
  /** Over 150 ms round trips, with the library's answers kept on the device, then without. */
  readonly startFar: Outcome<StartSamples>;
  readonly startFarBare: Outcome<StartSamples>;
}

/** A join with no gap reads as about 0.6 ms of silence: the songs' quietest edge samples. */
const GAP_LIMIT_MS = 2;

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * A zero baseline gives infinity, 0 / 0 included, so a check such as ratio <= 1.2 fails there, and
 * the row prints "Infinity×".
 */
const ratio = (app: number, plain: number) => (plain > 0 ? app / plain : Number.POSITIVE_INFINITY);
const times = (value: number) => `${value.toFixed(2)}×`;

/**
 * The verdict is null, not false: a missing measurement is neither within its budget nor over it.
 */
function notMeasured(figure: string, budget: string, reason: string): Figure {
  return { figure, measured: `not measured: ${reason}`, budget, ok: null };
}

/** The start may take this many times the captured static home's. */
const START_RATIO = 2;

/**
 * With medians of 300 and 200 this reads "300.0 ms vs 200.0 ms … = 1.50×". The verdict is worked
 * out by the caller from the same medians, unrounded.
 */
function startMeasure({ app, plain }: StartSamples): string {
  const [a, p] = [median(app), median(plain)];
  return `${ms(a)} vs ${ms(p)} for the captured static home = ${times(ratio(a, p))}, median of ${app.length}`;
}

function interactiveRow({ interactive, app, plain }: StartSamples, cpu: number): Figure {
  const figure = `The same start → home interactive: the first tap on an album answered (${cpu}× CPU, phone)`;
  // A start can succeed with no interactive samples, so the empty list is caught before a median
  // is taken of nothing.
  if (interactive.length === 0) return notMeasured(figure, "beside home content", "no answer");
  const [i, a, p] = [median(interactive), median(app), median(plain)];
  return {
    figure,
    measured: `${ms(i)} (home content ${ms(a)}; captured static home ${ms(p)} = ${times(ratio(i, p))}), median of ${interactive.length}`,
    budget: "reported beside home content",
    ok: null,
  };
}

/**
 * Gives six rows when the plain start was measured and five when it was not: the interactive row
 * is then left out, since the row before it already states the reason. The script size is judged
 * in bytes, not in the rounded text, so 204,801 bytes prints as 200.0 KB and still fails.
 */
export function startRows(start: StartRun, cpu: number): Figure[] {
  const js = start.initialJs;
  const boot = start.start;
  return [
    js.ok
      ? {
          figure: "JavaScript loaded on first visit (gzip), before the first screen",
          measured: `${(js.value.gzipBytes / 1024).toFixed(1)} KB in ${js.value.files} files (${(js.value.rawBytes / 1024).toFixed(0)} KB raw)`,
          budget: "≤ 200 KB",
          ok: js.value.gzipBytes <= 200 * 1024,
        }
      : notMeasured("JavaScript loaded on first visit", "≤ 200 KB", js.reason),
    boot.ok
      ? {
          figure: `Start with a stored session → home content painted (${cpu}× CPU, phone, raster covers)`,
          measured: startMeasure(boot.value),
          budget: `≤ ${times(START_RATIO)} the captured static home`,
          ok: ratio(median(boot.value.app), median(boot.value.plain)) <= START_RATIO,
        }
      : notMeasured("Start → home content painted", `≤ ${times(START_RATIO)}`, boot.reason),
    ...(boot.ok ? [interactiveRow(boot.value, cpu)] : []),
    start.startSvg.ok
      ? {
          figure: `The same start with the dev server's SVG covers (${cpu}× CPU, phone)`,
          measured: startMeasure(start.startSvg.value),
          budget: "for comparison",
          ok: null,
        }
      : notMeasured("The same start with SVG covers", "for comparison", start.startSvg.reason),
    farRow(start.startFar, "answers kept on the device", cpu),
    farRow(start.startFarBare, "no answers kept", cpu),
  ];
}

/** Over a server 150 ms away the start may take one round trip more than the static home, and a fifth. */
const FAR_RTT_MS = 150;

function farRow(outcome: Outcome<StartSamples>, kept: string, cpu: number): Figure {
  const figure = `The same start over ${FAR_RTT_MS} ms round trips, ${kept} (${cpu}× CPU, phone)`;
  const budget = `≤ (captured static home + ${FAR_RTT_MS} ms) × 1.2`;
  if (!outcome.ok) return notMeasured(figure, budget, outcome.reason);
  const [a, p] = [median(outcome.value.app), median(outcome.value.plain)];
  // The round trip is added before the fifth, so the fifth applies to it too: a static home of 400
  // ms allows (400 + 150) × 1.2 = 660 ms.
  return { figure, measured: startMeasure(outcome.value), budget, ok: a <= (p + FAR_RTT_MS) * 1.2 };
}

/**
 * Both limits must hold: 90 ms against a plain 50 ms is under 100 ms but fails at 1.80×. Only the
 * large run is judged.
 */
function paintRow(small: LibraryRun, large: LibraryRun, where: string): Figure {
  const paint = large.firstPaint;
  const budget = "≤ 100 ms and ≤ 1.5× the markup without React";
  if (!paint.ok)
    return notMeasured(
      `Albums tab, ${large.albums} albums: first grid paint`,
      budget,
      paint.reason,
    );
  const app = median(paint.value.app);
  const plain = median(paint.value.plain);
  // The small run is printed for scale, so its failure drops this piece of text and not the row.
  const smallText = small.firstPaint.ok
    ? `; ${small.albums}: ${ms(median(small.firstPaint.value.app))}`
    : "";
  return {
    figure: `Albums tab, ${large.albums} albums: data cached → first grid paint (${where}, raster covers)`,
    measured: `${ms(app)} vs ${ms(plain)} inserted without React = ${times(ratio(app, plain))}, median of ${paint.value.app.length}${smallText}`,
    budget,
    ok: app <= 100 && ratio(app, plain) <= 1.5,
  };
}

function keystrokeRows(large: LibraryRun, where: string): Figure[] {
  const rows: Figure[] = [];
  const keys = large.keystrokes;
  const budget = "≤ 1.2× the same DOM update in plain JS";
  if (keys) {
    // The zeros only fill the failed case and are never printed: the row then comes from
    // notMeasured.
    const app = keys.ok ? median(keys.value.app) : 0;
    const plain = keys.ok ? median(keys.value.plain) : 0;
    rows.push(
      keys.ok
        ? {
            figure: `Filter keystroke over ${large.albums} albums → repaint (${where})`,
            measured: `${ms(app)} vs ${ms(plain)} plain JS = ${times(ratio(app, plain))}; worst ${ms(Math.max(...keys.value.app))} of ${keys.value.app.length}`,
            budget,
            ok: ratio(app, plain) <= 1.2,
          }
        : notMeasured(`Filter keystroke over ${large.albums} albums`, budget, keys.reason),
    );
  }
  // Judged on the median against a fixed time. The plain figure and the worst keystroke are
  // printed but do not affect the verdict.
  const fast = large.keystrokesUnthrottled;
  if (fast) {
    rows.push(
      fast.ok
        ? {
            figure: `Filter keystroke over ${large.albums} albums → repaint (no CPU slowdown)`,
            measured: `${ms(median(fast.value.app))} median (plain JS: ${ms(median(fast.value.plain))}), worst ${ms(Math.max(...fast.value.app))} of ${fast.value.app.length}`,
            budget: "≤ 16 ms",
            ok: median(fast.value.app) <= 16,
          }
        : notMeasured("Filter keystroke, no CPU slowdown", "≤ 16 ms", fast.reason),
    );
  }
  return rows;
}

function scrollRow(large: LibraryRun, where: string): Figure[] {
  const scroll = large.scroll;
  // An empty list lets the caller spread the result whether or not the scroll was measured.
  if (!scroll) return [];
  const budget = "≤ the plain-JS virtual grid";
  if (!scroll.ok) return [notMeasured("Fast scroll of the grid", budget, scroll.reason)];
  // Long frames and total frames get separate medians, so the printed pair may belong to no single
  // run: 2 of 180, 9 of 170 and 4 of 150 read as "4 of 170".
  const long = (counts: FrameCount[]) => median(counts.map((c) => c.long));
  const frames = (counts: FrameCount[]) => median(counts.map((c) => c.frames));
  const app = long(scroll.value.app);
  const plain = long(scroll.value.plain);
  return [
    {
      figure: `Fast scroll of the ${large.albums}-album grid, 3 s: frames over 20 ms (${where})`,
      measured: `${app} of ${frames(scroll.value.app)} vs ${plain} of ${frames(scroll.value.plain)} plain JS, median of ${scroll.value.app.length}`,
      budget,
      ok: app <= plain,
    },
  ];
}

/** Median and worst of one reading of the song changes. */
function spread(changes: readonly SongChange[], read: (change: SongChange) => number): string {
  const values = changes.map(read);
  // The 0 keeps the worst value from becoming minus infinity when the list is empty.
  return `${ms(median(values))} (worst ${ms(Math.max(0, ...values))})`;
}

function flingRow(large: LibraryRun, where: string): Figure[] {
  const flings = large.flings;
  if (!flings) return [];
  const budget = "≤ the plain-JS virtual grid";
  const figure = `Touch flings over the ${large.albums}-album grid: frames with a row in view not drawn (${where})`;
  if (!flings.ok) return [notMeasured(figure, budget, flings.reason)];
  // Totals rather than medians, so one bad run still shows: 0, 0 and 6 undrawn frames sum to 6,
  // where their median would be 0. The verdict compares these totals and not shares of frames, so
  // it relies on both sides doing the same amount of flicking.
  const sum = (counts: readonly FlingFrames[], read: (c: FlingFrames) => number) =>
    counts.reduce((total, c) => total + read(c), 0);
  const text = (counts: readonly FlingFrames[]) =>
    `${sum(counts, (c) => c.undrawn)} of ${sum(counts, (c) => c.frames)}`;
  const { app, plain } = flings.value;
  return [
    {
      figure,
      measured: `${text(app)} vs ${text(plain)} plain JS, ${app.length} runs of flicks`,
      budget,
      ok: sum(app, (c) => c.undrawn) <= sum(plain, (c) => c.undrawn),
    },
  ];
}

function gapRow(gaps: Outcome<Paired<SongChange>> | undefined, where: string): Figure[] {
  if (!gaps) return [];
  const budget = `silence and overlap ≤ ${GAP_LIMIT_MS} ms each, every change`;
  const figure = `Song change at an automatic advance, in the audio: silence / overlap (${where})`;
  if (!gaps.ok) return [notMeasured(figure, budget, gaps.reason)];
  const { app, plain } = gaps.value;
  const silence = (change: SongChange) => change.silenceMs;
  const overlap = (change: SongChange) => change.overlapMs;
  // The single worst reading decides, silence or overlap: silences of 0.6 ms with one overlap of
  // 2.4 ms fail the 2 ms limit. The plain swap is printed beside it but not judged.
  const worst = Math.max(0, ...app.map(silence), ...app.map(overlap));
  return [
    {
      figure,
      measured: `${spread(app, silence)} / ${spread(app, overlap)} of ${app.length}; plain two-element swap ${spread(plain, silence)} / ${spread(plain, overlap)}`,
      budget,
      ok: worst <= GAP_LIMIT_MS,
    },
  ];
}

export function libraryRows(
  start: StartRun,
  small: LibraryRun,
  large: LibraryRun,
  cpu: number,
): Figure[] {
  const where = `${cpu}× CPU, phone`;
  const rows: Figure[] = [...startRows(start, cpu), paintRow(small, large, where)];
  rows.push(...keystrokeRows(large, where), ...scrollRow(large, where), ...flingRow(large, where));
  // The budget relates the two sizes, so both counts are needed: 1,000 nodes in the small run
  // allow up to 1,100 in the large one.
  if (small.nodes.ok && large.nodes.ok) {
    rows.push({
      figure: "DOM nodes of the albums tab (shadow roots included)",
      measured: `${small.nodes.value} at ${small.albums} albums, ${large.nodes.value} at ${large.albums}`,
      budget: `bounded: ${large.albums} ≤ 1.1 × ${small.albums}`,
      ok: large.nodes.value <= 1.1 * small.nodes.value,
    });
  } else {
    // When both counts failed, only the small run's reason is shown. The innermost empty case is
    // not reached, because this branch runs only when at least one of them failed.
    const reason = small.nodes.ok ? (large.nodes.ok ? "" : large.nodes.reason) : small.nodes.reason;
    rows.push(notMeasured("DOM nodes of the albums tab", "bounded", reason));
  }
  // Throttled and unthrottled gaps share one builder and one limit; only the label differs, and
  // either adds nothing when it was not run.
  rows.push(
    ...gapRow(large.gapThrottled, where),
    ...gapRow(large.gapUnthrottled, "no CPU slowdown"),
  );
  const audio = large.songToAudio;
  if (audio) {
    rows.push(
      audio.ok
        ? {
            figure: `Tap on a song → audio advancing (local dev server, ${where})`,
            measured: `${ms(median(audio.value))} median of ${audio.value.length}`,
            budget: "≤ 300 ms",
            ok: median(audio.value) <= 300,
          }
        : notMeasured("Tap on a song → audio advancing", "≤ 300 ms", audio.reason),
    );
  }
  return rows;
}
