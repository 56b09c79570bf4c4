import { libraryFigures, startFigures } from "./browser-library";
import { jsonReadFigures } from "./json-read";
import { offlineMemoryFigures } from "./offline-memory";
import { serverAlbumsFigures } from "./server-albums";
import { serverLoadFigures } from "./server-load";
import { serverStatsFigures } from "./server-stats";
import { type Figure, formatTable } from "./table";

// Each benchmark gives its figures; all are measured in this one run.
const BENCHMARKS: readonly (() => Figure[] | Promise<Figure[]>)[] = [
  () => jsonReadFigures({ warmup: 20, iterations: 10, runs: 9 }),
  () => serverAlbumsFigures(),
  () => serverStatsFigures(),
  () => serverLoadFigures(),
  () => offlineMemoryFigures(),
  () => libraryFigures(),
];

// `npm run bench -- start`: the start rows only, a few minutes instead of many.
const only = process.argv.slice(2).includes("start") ? [startFigures] : BENCHMARKS;
const figures: Figure[] = [];
for (const bench of only) figures.push(...(await bench()));
console.log(formatTable(figures));
