// npm run bench: every figure of the system side by side with what it is measured against, in
// one run: the row interface against the database itself (and as several processes), then the
// phone's side. Prints a table and writes bench/results.json (`npm run bench:readme` puts that
// run's figures into the README).
import { writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { benchRowInterface, benchScaleOut, benchTwoServers } from "./rowInterface";
import { benchVisitorSide } from "./visitorSide";
import { benchLighthouse } from "./lighthouse";
import { benchSearchAtScale } from "./searchAtScale";
import { benchRequestLog } from "./requestLog";
import { benchImageBombs } from "./imageBombs";
import { AIMS } from "./aims";
import { printAims, printRows, type BenchRow, type RunInfo } from "./report";

/**
 * The parts are awaited one after another, so no two of them load the machine at once. Figures
 * gather in two places: results, keyed by part for the JSON file, and the row arrays, which feed
 * the printed tables and are joined at the end.
 */
async function main(): Promise<void> {
  const results: Record<string, unknown> = {};
  const started = { at: new Date().toISOString(), loadAverage: loadavg()[0] };
  // The machine's load through the run, every 30 s: its figures are read against it.
  const loads: number[] = [loadavg()[0]!];
  // The one-minute average is read each time. The array already holds a reading taken at the
  // start, so the mean and maximum below have a value even in a run shorter than 30 s.
  const sampler = setInterval(() => loads.push(loadavg()[0]!), 30_000);
  // The timer alone must not keep the process alive.
  sampler.unref();
  console.log(`Inizio ${started.at}, carico medio ${started.loadAverage!.toFixed(1)} su ${cpus().length} core\n`);
  const serverRows: BenchRow[] = [];
  // A part that fails is reported and the others still run.
  for (const part of [
    { key: "rowInterface", label: "Interfaccia delle righe", aim: AIMS.oneProcess, run: benchRowInterface },
    { key: "scaleOut", label: "Più processi", aim: AIMS.processes, run: benchScaleOut },
    { key: "twoServers", label: "Due server", aim: AIMS.twoServers, run: benchTwoServers },
    { key: "searchAtScale", label: "Ricerca a scala di città", aim: AIMS.cityScale, run: benchSearchAtScale },
    { key: "requestLog", label: "Registro delle richieste", aim: AIMS.requestLog, run: benchRequestLog },
    { key: "imageBombs", label: "Bombe di immagini", aim: AIMS.imageBombs, run: benchImageBombs },
  ]) {
    try {
      const r = await part.run();
      results[part.key] = r.json;
      // The part's aim comes before the spread, so a row carrying its own keeps it: the search
      // part's memory rows stay under AIMS.memory while its others fall under AIMS.cityScale.
      serverRows.push(...r.rows.map((row) => ({ aim: part.aim, ...row })));
    } catch (e) {
      console.error(`❌ ${part.label}: prova interrotta: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
      // The key is still written, with the message in place of the figures.
      results[part.key] = { error: e instanceof Error ? e.message : String(e) };
      // A failed part leaves one row with ok false, so it counts as a miss; null would mark a
      // figure that is only reported.
      serverRows.push({
        figure: `${part.label}: prova interrotta`,
        value: NaN,
        unit: "",
        goal: "—",
        ratio: null,
        ok: false,
        aim: part.aim,
      });
    }
  }
  console.log("Riepilogo: interfaccia delle righe");
  printRows(serverRows);
  console.log("");

  // This part receives the shared results object and returns its rows directly. It has no catch
  // here, so a rejection ends main before results.json is written.
  const summary = await benchVisitorSide(results);
  console.log("Riepilogo: ricerca, import e download");
  printRows(summary);
  console.log("");

  let phoneRows: BenchRow[];
  try {
    const r = await benchLighthouse();
    results.lighthouse = r.json;
    phoneRows = r.rows.map((row) => ({ aim: AIMS.pages, ...row }));
  } catch (e) {
    console.error(`❌ Lighthouse: prova interrotta: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    results.lighthouse = { error: e instanceof Error ? e.message : String(e) };
    phoneRows = [
      {
        figure: "Lighthouse: prova interrotta",
        value: NaN,
        unit: "",
        goal: "—",
        ratio: null,
        ok: false,
        aim: AIMS.pages,
      },
    ];
  }
  console.log("Riepilogo: caricamento da telefono (Lighthouse, mobile)");
  printRows(phoneRows);
  console.log("");
  const rows = [...serverRows, ...summary, ...phoneRows];
  printAims(rows);

  clearInterval(sampler);
  const finished = { at: new Date().toISOString(), loadAverage: loadavg()[0] };
  // The closing reading joins the samples: 1, 2 and 6 would give a mean of 3 and a maximum of 6.
  loads.push(finished.loadAverage!);
  const during = { mean: loads.reduce((a, b) => a + b, 0) / loads.length, max: Math.max(...loads) };
  console.log(
    `Fine ${finished.at}, carico medio ${finished.loadAverage!.toFixed(1)} (durante la prova: in media ${during.mean.toFixed(1)}, al più ${during.max.toFixed(1)})`,
  );
  results.run = {
    started,
    finished,
    during,
    cpus: cpus().length,
    node: process.version,
  } satisfies RunInfo;
  results.rows = rows;
  // The path is resolved from this module, not the working directory. JSON has no NaN, so an
  // interrupted part's value is stored as null.
  writeFileSync(new URL("./results.json", import.meta.url), JSON.stringify(results, null, 2));
  console.log("Risultati salvati in bench/results.json");
}

// Exit code 0 means the run reached its end, even if a caught part failed or a goal was missed.
main().then(
  () => process.exit(0),
  (e: Error) => {
    console.error("❌ Benchmark interrotto:", e.stack ?? e.message);
    process.exit(1);
  },
);
