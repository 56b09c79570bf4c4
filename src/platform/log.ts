/** The logger's levels, least serious first. */
export type LogLevel = "debug" | "info" | "warn" | "error";

export interface Log {
  /** What a developer tracing a flow wants; never shown by a production build. */
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  /** A failure the user does not notice but a developer should see. */
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export type LogSink = Pick<Console, LogLevel>;

const RANK: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3 };

/**
 * A logger that writes `lowest` and the levels above it to the sink, each line headed by the
 * app's name. The sink is looked up at each line, so a test's spy on the console sees it.
 */
export function createLog(lowest: LogLevel, sink: () => LogSink = () => console): Log {
  const line =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]): void => {
      if (RANK[level] >= RANK[lowest]) sink()[level](`Vorlune: ${message}`, ...details);
    };
  return { debug: line("debug"), info: line("info"), warn: line("warn"), error: line("error") };
}

/** The one place that decides what reaches the console: debug lines only outside production. */
// Outside a Vite build (the benchmarks under Node) there is no import.meta.env: production rules.
export const lowestShownLevel: LogLevel = import.meta.env?.DEV === true ? "debug" : "info";

/** The app's logger. */
export const log: Log = createLog(lowestShownLevel);
