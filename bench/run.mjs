// Prints every benchmark figure of one run side by side, with its goal.
// Builds the web export of the app and of two blank apps (bench/blank, bench/blank-paper) once,
// then measures them in the same run: the machine is shared, so the ratios are what count.
// Run: npm run bench   (needs Chromium: CHROMIUM_PATH or chromium on PATH)
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runArtworkBench } from './artwork.mjs';
import { bundleFigures, scriptBytes } from './bundle.mjs';
import { ADS, endurance, launch, navigation, startUp, withServer } from './browser.mjs';
import { runSearchBench } from './search.mjs';
import { hermesBytes } from './hermes.mjs';
import { lighthousePages, runLighthouse } from './lighthouse.mjs';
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
step('browser: start-up, navigation, endurance');
const browser = await launch();
try {
  const blankStart = await withServer(dist.blank, (base) => startUp(browser, `${base}/`, { ready: '[data-testid="blank.text"]' }));
  const paperStart = await withServer(dist.paper, (base) => startUp(browser, `${base}/`, { ready: '[data-testid="blank.button"]' }));
  await withServer(dist.app, async (base) => {
    // Interactive: the start page's own tiles are on a painted frame (the picture in index.html is not).
    const ready = '[data-testid="dashboard.start"] [data-testid^="dashboard.card."]';
    const withForm = await startUp(browser, `${base}/`, { ready, ads: ADS.WITH_CONSENT_FORM });
    const noForm = await startUp(browser, `${base}/`, { ready, ads: ADS.NO_ADS });
    const fcpRatio = withForm.fcp / blankStart.fcp;
    row('start page FCP (4x CPU, consent form shown)', ms0(withForm.fcp), `<= ${ms0(blankStart.fcp * 1.5)} (1.5x blank)`, fcpRatio <= 1.5);
    row('blank Expo app FCP (4x CPU)', ms0(blankStart.fcp), 'reference', '');
    row('blank + Paper + Navigation FCP (4x CPU)', ms0(paperStart.fcp), 'reference', '');
    row('FCP ratio app / blank', fcpRatio.toFixed(2), '<= 1.5', fcpRatio <= 1.5);
    const lcpNote = (r) => (r.lcpSeen === r.runs ? '' : `; no LCP element in ${r.runs - r.lcpSeen} of ${r.runs} runs, FCP taken`);
    // The start page's own largest paint; with the consent form over it, the form's text is the largest.
    row(`start page LCP (4x CPU, no consent form${lcpNote(noForm)})`, ms0(noForm.lcp), '< 2500 ms', noForm.lcp < 2500);
    row(`LCP with the consent form over the start page${lcpNote(withForm)}`, ms0(withForm.lcp), 'reference', '');
    // The consent form comes over the start page: the page is not later with it than without it.
    row(
      "start page interactive (the app's own), consent form / skipped",
      `${ms0(withForm.ready)} / ${ms0(noForm.ready)}`,
      'form does not delay (<= 1.15x)',
      withForm.ready <= noForm.ready * 1.15,
    );

    // The start page's own path: how soon it answers against a blank app, and the script it waited for.
    const readyRatio = noForm.ready / blankStart.fcp;
    row('start page interactive / blank Expo app FCP (no consent form)', readyRatio.toFixed(2), '<= 2', readyRatio <= 2);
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
    row('tap card -> player page painted, median (4x CPU)', ms0(nav.open.median), '< 100 ms', nav.open.median < 100);
    row('tap card -> player page painted, worst', ms0(nav.open.worst), 'reference', '');
    row(
      'tap card -> player controls painted, median / worst',
      `${ms0(nav.controls.median)} / ${ms0(nav.controls.worst)}`,
      'median < 200 ms',
      nav.controls.median < 200,
    );
    row(
      'back -> player page gone and painted, median / worst',
      `${ms0(nav.back.median)} / ${ms0(nav.back.worst)}`,
      '< 100 ms / < 150 ms',
      nav.back.median < 100 && nav.back.worst < 150,
    );
    row(
      `INP of the card tap (Event Timing), median / worst${nav.inp && nav.inp.seen < nav.inp.trips ? ` (${nav.inp.seen} of ${nav.inp.trips} taps over 16 ms)` : ''}`,
      nav.inp ? `${ms0(nav.inp.median)} / ${ms0(nav.inp.worst)}` : 'every tap under 16 ms',
      'median < 200 ms',
      nav.inp ? nav.inp.median < 200 : true,
    );
    row(
      'first tap after the load: player page / controls painted, INP',
      `${ms0(nav.first.open)} / ${ms0(nav.first.controls)}, ${nav.first.inp === null ? '< 16 ms' : ms0(nav.first.inp)}`,
      'reference',
      '',
    );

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
  });
} finally {
  await browser.close();
}

// 7. Lighthouse, mobile preset, on what `npm run web` serves
step('lighthouse: four pages of the app, and the blank apps');
const score = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(2));
const lighthouse = await withServer(dist.app, async (base) => runLighthouse(base, await lighthousePages(), { runs: 3 }));
const [blankLh] = await withServer(dist.blank, (base) => runLighthouse(base, [{ name: 'blank Expo app', path: '/' }], { runs: 3 }));
const [paperLh] = await withServer(dist.paper, (base) =>
  runLighthouse(base, [{ name: 'blank + Paper + Navigation', path: '/' }], { runs: 3 }),
);
for (const p of lighthouse) {
  const met = p.performance >= 0.95 && p.accessibility === 1 && p.bestPractices === 1;
  // A console error that is only a failed request to another host (no internet here) is not counted.
  const offline =
    p.offlineErrors > 0
      ? `; ${p.offlineErrors} failed request to another host not counted, Lighthouse gave ${score(p.bestPracticesRaw)}`
      : '';
  row(
    `Lighthouse ${p.name} (mobile): performance / accessibility / best practices${offline}`,
    `${score(p.performance)} / ${score(p.accessibility)} / ${score(p.bestPractices)}`,
    '>= 0.95 / 1 / 1',
    met,
  );
  row(
    `Lighthouse ${p.name}: LCP / TBT / speed index (simulated slow 4G, 4x CPU) / bytes loaded`,
    `${ms0(p.lcp)} / ${ms0(p.tbt)} / ${ms0(p.speedIndex)} / ${kb(p.bytes)}`,
    p.failing.length > 0 ? `not passed: ${p.failing.join(', ')}` : 'reference',
    '',
  );
}
row(
  'Lighthouse blank Expo app / blank + Paper + Navigation: performance, TBT',
  `${score(blankLh.performance)}, ${ms0(blankLh.tbt)} / ${score(paperLh.performance)}, ${ms0(paperLh.tbt)}`,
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
