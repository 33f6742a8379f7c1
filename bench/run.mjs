// Prints every benchmark figure of one run side by side, with its goal.
// Builds the web export of the app and of two blank apps (bench/blank, bench/blank-paper) once,
// then measures them in the same run: the machine is shared, so the ratios are what count.
// Run: npm run bench   (needs Chromium: CHROMIUM_PATH or chromium on PATH)
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runArtworkBench } from './artwork.mjs';
import { runCutBench } from './cut.mjs';
import { bundleFigures, scriptBytes } from './bundle.mjs';
import { ADS, endurance, firstTaps, launch, navigation, spreadOf, startUpFigures, startUpOnce, withServer } from './browser.mjs';
import { runSearchBench } from './search.mjs';
import { hermesBytes } from './hermes.mjs';
import { lighthousePages, runLighthouse, targetsAt } from './lighthouse.mjs';
import { buildWeb, exportWeb } from '../scripts/buildWeb.mjs';
import { precompress } from '../scripts/compress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench/out');
const started = Date.now();
const step = (s) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${s}`);

const rows = [];
const ms = (v) => `${v.toFixed(3)} ms`;
const ms0 = (v) => `${Math.round(v)} ms`;
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
const row = (figure, value, goal, met) => rows.push({ figure, value, goal, met });

// 1. Bundle
step('web exports: app, blank, blank with Paper and React Navigation');
await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });
const dist = { app: join(out, 'app'), blank: join(out, 'blank'), paper: join(out, 'blank-paper') };
// The app as it ships (with its start-page picture and its source maps, which give the module sizes);
// the blank apps served as compressed as the app is.
const blankExport = async (out, project) => {
  await exportWeb(out, { projectRoot: join(root, project), sourceMaps: true, quiet: true });
  await precompress(out);
};
await Promise.all([
  buildWeb(dist.app, { quiet: true }),
  blankExport(dist.blank, 'bench/blank'),
  blankExport(dist.paper, 'bench/blank-paper'),
]);
const [app, blank, paper] = await Promise.all([bundleFigures(dist.app), bundleFigures(dist.blank), bundleFigures(dist.paper)]);
const gzipRatio = app.gzip / paper.gzip;
row('JS raw, app', kb(app.raw), 'reference', '');
row('JS gzip, app', kb(app.gzip), `<= ${kb(paper.gzip * 1.3)} (1.3x Paper+Navigation blank)`, gzipRatio <= 1.3);
row('JS raw / gzip, blank Expo app', `${kb(blank.raw)} / ${kb(blank.gzip)}`, 'reference', '');
row('JS raw / gzip, blank + Paper + Navigation', `${kb(paper.raw)} / ${kb(paper.gzip)}`, 'reference', '');
row('gzip ratio app / Paper+Navigation blank', gzipRatio.toFixed(2), '<= 1.3', gzipRatio <= 1.3);
const indexHtml = await readFile(join(dist.app, 'index.html'));
row('index.html with the start-page picture, raw / gzip', `${kb(indexHtml.length)} / ${kb(gzipSync(indexHtml).length)}`, 'reference', '');
row('gzip ratio app / blank Expo app', (app.gzip / blank.gzip).toFixed(2), 'reference', '');
app.modules
  .filter((m) => m.name !== '(unmapped)')
  .slice(0, 5)
  .forEach((m, i) => row(`largest module #${i + 1}: ${m.name}`, kb(m.bytes), 'minified, mapped bytes', ''));

// 2, 3, 6. Browser
// Start-up loads of the app and of the blank apps are taken in turn (blank, Paper blank, app with the
// consent form, app without), PAIRS times, so that a machine that gets busier or quieter weighs on
// all of them alike; ratios are of the medians, and each figure has its spread (lowest to highest).
const PAIRS = Math.max(5, Number(process.env.BENCH_PAIRS ?? 5));
const range = (f) => `${ms0(f.min)}-${ms0(f.max)}`;
const withSpread = (f) => `${ms0(f.median)} (${range(f)})`;
step(`browser: start-up (${PAIRS} rounds of each target, in turn), navigation, endurance`);
const browser = await launch();
try {
  await withServer(dist.blank, (blankBase) =>
    withServer(dist.paper, (paperBase) =>
      withServer(dist.app, async (base) => {
        // Interactive: the start page's own tiles are on a painted frame (the picture in index.html is not).
        const ready = '[data-testid="dashboard.start"] [data-testid^="dashboard.card."]';
        const loads = { blank: [], paper: [], withForm: [], noForm: [] };
        for (let i = 0; i < PAIRS; i++) {
          loads.blank.push(await startUpOnce(browser, `${blankBase}/`, { ready: '[data-testid="blank.text"]' }));
          loads.paper.push(await startUpOnce(browser, `${paperBase}/`, { ready: '[data-testid="blank.button"]' }));
          loads.withForm.push(await startUpOnce(browser, `${base}/`, { ready, ads: ADS.WITH_CONSENT_FORM }));
          loads.noForm.push(await startUpOnce(browser, `${base}/`, { ready, ads: ADS.NO_ADS }));
        }
        const blankStart = startUpFigures(loads.blank);
        const paperStart = startUpFigures(loads.paper);
        const withForm = startUpFigures(loads.withForm);
        const noForm = startUpFigures(loads.noForm);
        // A ratio is the median of the rounds' own ratios: each round's loads are taken back to back, so
        // a machine whose speed drifts between rounds moves it less than a ratio of the medians.
        const paired = (app, yardstick, key) => spreadOf(app.map((l, i) => l[key] / yardstick[i][key]));
        const ratioText = (r) => `${r.median.toFixed(2)} (${r.min.toFixed(2)}-${r.max.toFixed(2)} by round)`;
        const fcpPaired = paired(loads.withForm, loads.blank, 'fcp');
        const fcpRatio = fcpPaired.median;
        row(
          'start page FCP (4x CPU, consent form shown), median (range)',
          withSpread(withForm.fcp),
          '<= 1.5x blank, round by round (the ratio row)',
          fcpRatio <= 1.5,
        );
        row(
          'blank Expo app FCP / interactive (4x CPU), median (range)',
          `${withSpread(blankStart.fcp)} / ${withSpread(blankStart.ready)}`,
          'reference',
          '',
        );
        row(
          'blank + Paper + Navigation FCP / interactive (4x CPU), median (range)',
          `${withSpread(paperStart.fcp)} / ${withSpread(paperStart.ready)}`,
          'reference',
          '',
        );
        row('FCP ratio app / blank, median (range)', ratioText(fcpPaired), '<= 1.5', fcpRatio <= 1.5);
        const lcpNote = (r) => (r.lcpSeen === r.runs ? '' : `; no LCP element in ${r.runs - r.lcpSeen} of ${r.runs} runs, FCP taken`);
        // The start page's own largest paint; with the consent form over it, the form's text is the largest.
        row(`start page LCP (4x CPU, no consent form${lcpNote(noForm)})`, withSpread(noForm.lcp), '< 2500 ms', noForm.lcp.median < 2500);
        row(`LCP with the consent form over the start page${lcpNote(withForm)}`, withSpread(withForm.lcp), 'reference', '');
        // The consent form comes over the start page: the page is not later with it than without it.
        row(
          "start page interactive (the app's own), consent form / skipped, median (range)",
          `${withSpread(withForm.ready)} / ${withSpread(noForm.ready)}`,
          'form does not delay (<= 1.15x)',
          withForm.ready.median <= noForm.ready.median * 1.15,
        );
        // Like with like: the app's start page on screen and usable against the blank app's text on
        // screen, both read by the same observer in loads taken in turn.
        const readyPaired = paired(loads.noForm, loads.blank, 'ready');
        row(
          'start page interactive / blank Expo app interactive (no consent form), median (range)',
          ratioText(readyPaired),
          '<= 2',
          readyPaired.median <= 2,
        );
        row(
          'start page interactive / blank + Paper + Navigation interactive, median (range)',
          ratioText(paired(loads.noForm, loads.paper, 'ready')),
          'reference',
          '',
        );
        row(
          'longest task after the start page is interactive (4x CPU, no consent form), median (range) / tasks over 50 ms',
          `${withSpread(noForm.longest)} / ${noForm.longTasks.median}`,
          '<= 50 ms',
          noForm.longest.median <= 50,
        );
        const startJs = await scriptBytes(dist.app, noForm.scriptsBeforeReady);
        const startJsRatio = startJs.gzip / blank.gzip;
        row(
          `JS fetched before the start page is interactive, raw / gzip (${startJs.files} of ${app.files} files)`,
          `${kb(startJs.raw)} / ${kb(startJs.gzip)}`,
          `<= ${kb(blank.gzip * 2)} gzip (2x blank Expo app)`,
          startJsRatio <= 2,
        );
        row('gzip ratio start-page JS / blank Expo app', startJsRatio.toFixed(2), '<= 2', startJsRatio <= 2);

        step('navigation');
        const nav = await navigation(browser, base);
        row('tap card -> player page painted, median (range) (4x CPU)', withSpread(nav.open), '< 100 ms', nav.open.median < 100);
        row('tap card -> player controls painted, median (range)', withSpread(nav.controls), 'median < 200 ms', nav.controls.median < 200);
        row(
          'back -> player page gone and painted, median (range)',
          withSpread(nav.back),
          '< 100 ms / worst < 150 ms',
          nav.back.median < 100 && nav.back.worst < 150,
        );
        row(
          `INP of the card tap (Event Timing), median (range)${nav.inp && nav.inp.seen < nav.inp.trips ? ` (${nav.inp.seen} of ${nav.inp.trips} taps over 16 ms)` : ''}`,
          nav.inp ? withSpread(nav.inp) : 'every tap under 16 ms',
          'median < 200 ms',
          nav.inp ? nav.inp.median < 200 : true,
        );
        step('first taps');
        const first = await firstTaps(browser, base, { loads: PAIRS });
        row(
          `first tap after the load (${PAIRS} loads): player page / controls painted, median (range)`,
          `${withSpread(first.open)} / ${withSpread(first.controls)}`,
          '< 150 ms / < 300 ms',
          first.open.median < 150 && first.controls.median < 300,
        );
        row('first tap after the load: INP, median (range)', first.inp ? withSpread(first.inp) : 'every tap under 16 ms', 'reference', '');

        step('endurance');
        const e = await endurance(browser, base);
        const heapGrowth = e.last.heap - e.first.heap;
        const nodeGrowth = (e.last.nodes - e.first.nodes) / e.first.nodes;
        row(
          `JS heap after GC, round 1 -> 5 (${e.players} players)`,
          `${kb(e.first.heap)} -> ${kb(e.last.heap)}`,
          'growth < 2048 KB',
          heapGrowth < 2 * 1024 * 1024,
        );
        row(
          'DOM nodes alive after GC, round 1 -> 5',
          `${e.first.nodes} -> ${e.last.nodes} (${(nodeGrowth * 100).toFixed(1)} %)`,
          'within 5 %',
          Math.abs(nodeGrowth) <= 0.05,
        );
        row('DOM nodes in the document, round 1 -> 5', `${e.first.liveNodes} -> ${e.last.liveNodes}`, 'reference', '');
        row('audio elements alive after round 5', String(e.last.audio), '<= 1', e.last.audio <= 1);
      }),
    ),
  );
} finally {
  await browser.close();
}

// 7. Lighthouse, mobile preset, on what `npm run web` serves; the blank apps and the app's pages in turn.
const LH_RUNS = Math.max(5, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));
step(`lighthouse: the blank apps and four pages of the app, ${LH_RUNS} rounds in turn`);
const score = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(2));
const lhResults = await withServer(dist.blank, (blankBase) =>
  withServer(dist.paper, (paperBase) =>
    withServer(dist.app, async (base) =>
      runLighthouse(
        [
          { name: 'blank Expo app', url: `${blankBase}/` },
          { name: 'blank + Paper + Navigation', url: `${paperBase}/` },
          ...targetsAt(base, await lighthousePages()),
        ],
        { runs: LH_RUNS },
      ),
    ),
  ),
);
const [blankLh, paperLh, ...lighthouse] = lhResults;
const tbtLimit = blankLh.tbtMedian * 1.25;
const allFast = lighthouse.every((p) => p.performance >= 0.95);
for (const p of lighthouse) {
  const met = p.performance >= 0.95 && p.accessibility === 1 && p.bestPractices === 1;
  // A console error that is only a failed request to another host (no internet here) is not counted.
  const offline =
    p.offlineErrors > 0
      ? `; ${p.offlineErrors} failed request to another host not counted, Lighthouse gave ${score(p.bestPracticesRaw)}`
      : '';
  row(
    `Lighthouse ${p.name} (mobile): performance / accessibility / best practices${offline}; performance of each run`,
    `${score(p.performance)} / ${score(p.accessibility)} / ${score(p.bestPractices)}; ${p.performanceAll.map(score).join(', ')}`,
    '>= 0.95 / 1 / 1',
    met,
  );
  row(
    `Lighthouse ${p.name}: total blocking time, median (range)`,
    `${ms0(p.tbtMedian)} (${ms0(Math.min(...p.tbtAll))}-${ms0(Math.max(...p.tbtAll))})`,
    `<= ${ms0(tbtLimit)} (1.25x blank Expo app's)`,
    p.tbtMedian <= tbtLimit,
  );
  row(
    `Lighthouse ${p.name}: LCP / speed index / longest task (simulated slow 4G, 4x CPU) / bytes loaded`,
    `${ms0(p.lcp)} / ${ms0(p.speedIndex)} / ${ms0(p.longestTask)} / ${kb(p.bytes)}`,
    p.failing.length > 0 ? `not passed: ${p.failing.join(', ')}` : 'reference',
    '',
  );
}
row('Lighthouse performance >= 0.95 on all four pages in this run', allFast ? 'yes' : 'no', 'all four', allFast);
row(
  'Lighthouse blank Expo app / blank + Paper + Navigation: performance, TBT median (range)',
  `${score(blankLh.performance)}, ${ms0(blankLh.tbtMedian)} (${ms0(Math.min(...blankLh.tbtAll))}-${ms0(Math.max(...blankLh.tbtAll))}) / ${score(paperLh.performance)}, ${ms0(paperLh.tbtMedian)}`,
  'reference',
  '',
);

// 8. Phones: what Hermes loads at start
step('android exports: Hermes bytecode of the app and the blank apps');
const [hbcApp, hbcBlank, hbcPaper] = await Promise.all([
  hermesBytes(root),
  hermesBytes(join(root, 'bench/blank')),
  hermesBytes(join(root, 'bench/blank-paper')),
]);
row('Hermes bytecode (android export), app', kb(hbcApp), 'reference', '');
row('Hermes bytecode, blank Expo app / blank + Paper + Navigation', `${kb(hbcBlank)} / ${kb(hbcPaper)}`, 'reference', '');
row('Hermes bytecode ratio app / blank Expo app', (hbcApp / hbcBlank).toFixed(2), 'reference', '');

// 4. Search
step('search');
const search = await runSearchBench();
row(`search keystroke, this build (${search.activities} activities, Node)`, ms(search.build.ms), '< 1 ms', search.build.ms < 1);
row('search keystroke, 5,000 activities (Node)', ms(search.big.ms), '< 16 ms', search.big.ms < 16);

// 5. Artwork
step('artwork');
const art = await runArtworkBench();
rows.push(
  {
    figure: 'cover from a 10 MB mp3, our reader (file)',
    value: ms(art.oursMs),
    goal: `< ${ms(art.musicMetadataFileMs / 10)} (1/10 of music-metadata)`,
    met: art.ratio < 0.1,
  },
  { figure: 'cover, music-metadata parseFile', value: ms(art.musicMetadataFileMs), goal: 'reference', met: '' },
  { figure: 'ratio ours / music-metadata (file)', value: art.ratio.toFixed(3), goal: '< 0.1', met: art.ratio < 0.1 },
  { figure: 'cover, our reader on the same bytes in memory', value: ms(art.oursInMemoryMs), goal: 'reference', met: '' },
  { figure: 'cover, music-metadata parseBuffer (same bytes)', value: ms(art.musicMetadataBufferMs), goal: 'reference', met: '' },
  {
    figure: 'ratio ours / music-metadata (same bytes)',
    value: (art.oursInMemoryMs / art.musicMetadataBufferMs).toFixed(3),
    goal: '< 0.1',
    met: art.oursInMemoryMs / art.musicMetadataBufferMs < 0.1,
  },
  {
    figure: 'bytes our reader touched',
    value: `${art.bytesTouched} of ${art.fileBytes}`,
    goal: `tag only (${art.tagBytes + 10})`,
    met: art.bytesTouched <= art.tagBytes + 10,
  },
);

// 9. Cut
step('cut');
const cut = await runCutBench();
rows.push(
  {
    figure: `cut ${cut.seconds} s out of a ${(cut.fileBytes / 2 ** 20).toFixed(0)} MB mp3, ours (Node, file to file)`,
    value: ms(cut.oursFileMs),
    goal: `< ${ms(cut.ffmpegMs)} (ffmpeg -ss -to -c copy)`,
    met: cut.oursFileMs < cut.ffmpegMs,
  },
  { figure: 'cut, ffmpeg -ss -to -c copy', value: ms(cut.ffmpegMs), goal: 'reference', met: '' },
  { figure: 'cut, ours on the bytes in memory', value: ms(cut.oursMs), goal: 'reference', met: '' },
  {
    figure: 'cut length played by ffmpeg, ours / -c copy',
    value: `${cut.ours.played.toFixed(3)} s / ${cut.ffmpeg.played.toFixed(3)} s`,
    goal: `${cut.seconds} s within a frame`,
    met: Math.abs(cut.ours.played - cut.seconds) < 1152 / 44100,
  },
);

const table = rows.map((r) => ({ ...r, met: r.met === '' ? '' : r.met ? 'yes' : 'NO' }));
console.table(table);
// The same table as Markdown, for the README.
const md = [
  '| Figure | Value | Goal | Met |',
  '| --- | --- | --- | --- |',
  ...table.map((r) => `| ${r.figure} | ${r.value} | ${r.goal} | ${r.met} |`),
].join('\n');
await writeFile(join(out, 'latest.md'), `${md}\n`);
step(`done; Markdown table in bench/out/latest.md`);
