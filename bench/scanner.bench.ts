// @vitest-environment node
// Decoding speed and accuracy, measured side by side in one run so the ratios hold on a busy
// machine: live frames (our frame strategy against the engine's own fast options over every
// symbology) and pictures (our picture strategy against the engine's defaults).
import { bench, describe } from 'vitest';
import { scanFrame, scanPicture, type ReadImage, type RgbaImage } from '../src/scanner/decodeStrategy';
import { toScannedCode, type ScannedCode } from '../src/scanner/scanReports';
import { cameraFrame, drawCode, sampleCodes } from '../src/scanner/testing/codeImages';
import { corpus } from '../src/scanner/testing/corpus';
import { nodeEngine, prepareNodeEngine } from '../src/scanner/testing/nodeEngine';

await prepareNodeEngine();
const engine = nodeEngine();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[sorted.length >> 1];
};
const ms = (v: number) => `${v.toFixed(2)} ms`;
const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;

/** The engine's own fast reading over every symbology: what a plain integration would run per frame. */
const engineFast = (image: RgbaImage, read: ReadImage) => read(image, { tryHarder: false, textMode: 'Plain' }).then((r) => r.map(toScannedCode));
const engineDefaults = (image: RgbaImage, read: ReadImage) => read(image, {}).then((r) => r.map(toScannedCode));

// ---- live ----

const framesPerScene = 8;
const scenes = sampleCodes.map((sample, i) => ({
  sample,
  frames: Array.from({ length: framesPerScene }, (_, f) => cameraFrame(drawCode(sample, 3), 100 + i, f)),
}));
const emptyFrames = Array.from({ length: 24 }, (_, f) => cameraFrame(null, 900 + (f >> 3), f));

type Judge = (codes: ScannedCode[], expect: { format: string; rawValue: string }) => 'read' | 'misread' | 'none';
const judge: Judge = (codes, expect) => {
  const [first] = codes;
  if (!first) return 'none';
  return first.format === expect.format && first.rawValue === expect.rawValue ? 'read' : 'misread';
};

async function liveTable(): Promise<void> {
  const timesWith = { ours: [] as number[], engine: [] as number[] };
  const timesWithout = { ours: [] as number[], engine: [] as number[] };
  const firstRead = { ours: [] as number[], engine: [] as number[] };
  const misreads = { ours: 0, engine: 0 };
  for (const { sample, frames } of scenes) {
    // A fresh engine handle for each held code: its own frame sequence.
    const ours = nodeEngine();
    let oursAt = -1;
    let engineAt = -1;
    for (const [f, frame] of frames.entries()) {
      let t = performance.now();
      const a = await scanFrame(frame, ours);
      timesWith.ours.push(performance.now() - t);
      t = performance.now();
      const b = await engineFast(frame, engine);
      timesWith.engine.push(performance.now() - t);
      const ja = judge(a, sample.expect);
      const jb = judge(b, sample.expect);
      if (ja === 'misread') misreads.ours++;
      if (jb === 'misread') misreads.engine++;
      if (ja === 'read' && oursAt < 0) oursAt = f + 1;
      if (jb === 'read' && engineAt < 0) engineAt = f + 1;
    }
    firstRead.ours.push(oursAt < 0 ? Infinity : oursAt);
    firstRead.engine.push(engineAt < 0 ? Infinity : engineAt);
  }
  const ours = nodeEngine();
  let emptyHits = { ours: 0, engine: 0 };
  for (const frame of emptyFrames) {
    let t = performance.now();
    const a = await scanFrame(frame, ours);
    timesWithout.ours.push(performance.now() - t);
    t = performance.now();
    const b = await engineFast(frame, engine);
    timesWithout.engine.push(performance.now() - t);
    emptyHits = { ours: emptyHits.ours + Number(a.length > 0), engine: emptyHits.engine + Number(b.length > 0) };
  }
  const found = (v: number[]) => v.filter(Number.isFinite).length;
  const worst = (v: number[]) => (found(v) === v.length ? String(Math.max(...v)) : 'never');
  console.log(`\nLive frames, 1280×720, ${scenes.length} held codes × ${framesPerScene} frames, ${emptyFrames.length} frames without a code`);
  console.table({
    'scanFrame (ours)': {
      'median, code in view': ms(median(timesWith.ours)),
      'median, no code': ms(median(timesWithout.ours)),
      'codes read': `${found(firstRead.ours)}/${scenes.length}`,
      'median frames to read': median(firstRead.ours),
      'worst frames to read': worst(firstRead.ours),
      'frames misread': misreads.ours,
      'empty frames with a read': emptyHits.ours,
    },
    'engine fast, all formats': {
      'median, code in view': ms(median(timesWith.engine)),
      'median, no code': ms(median(timesWithout.engine)),
      'codes read': `${found(firstRead.engine)}/${scenes.length}`,
      'median frames to read': median(firstRead.engine),
      'worst frames to read': worst(firstRead.engine),
      'frames misread': misreads.engine,
      'empty frames with a read': emptyHits.engine,
    },
  });
  const ratio = median([...timesWith.ours, ...timesWithout.ours]) / median([...timesWith.engine, ...timesWithout.engine]);
  console.log(`scanFrame takes ${(100 * ratio).toFixed(0)} % of the engine's fast reading (goal: at most 33 %)`);
}

// ---- pictures ----

interface Tally {
  n: number;
  read: number;
  misread: number;
  times: number[];
}
const tally = (): Tally => ({ n: 0, read: 0, misread: 0, times: [] });

async function pictureTable(): Promise<void> {
  const rows = new Map<string, { defaults: Tally; ours: Tally }>();
  const total = { defaults: tally(), ours: tally() };
  const retryHits = new Map<string, { tried: number; found: number }>();
  const misses: string[] = [];
  for (const picture of corpus(2)) {
    const row = rows.get(picture.distortion) ?? { defaults: tally(), ours: tally() };
    rows.set(picture.distortion, row);
    let t = performance.now();
    const d = await engineDefaults(picture.image, engine);
    const dt = performance.now() - t;
    t = performance.now();
    const steps: [string, number][] = [];
    const o = await scanPicture(picture.image, engine, { trace: (step, found) => steps.push([step, found]) });
    const ot = performance.now() - t;
    for (const [step, found] of steps) {
      const h = retryHits.get(step) ?? { tried: 0, found: 0 };
      retryHits.set(step, { tried: h.tried + 1, found: h.found + Number(found > 0) });
    }
    for (const [who, codes, time] of [['defaults', d, dt], ['ours', o, ot]] as const) {
      const verdict = judge(codes, picture.expect);
      for (const t of [row[who], total[who]]) {
        t.n++;
        t.times.push(time);
        if (verdict === 'read') t.read++;
        if (verdict === 'misread') t.misread++;
      }
      if (who === 'ours' && verdict !== 'read') misses.push(`${picture.name}: ${verdict === 'none' ? 'nothing' : `${codes[0].format} ${codes[0].rawValue}`}`);
    }
  }
  const line = (t: Tally) => `${pct(t.read, t.n)} read, ${t.misread} misread, ${ms(median(t.times))}`;
  console.log(`\nPictures: ${total.ours.n} spoiled pictures of ${sampleCodes.length} codes, judged by the first code returned`);
  console.table(
    Object.fromEntries(
      [...rows, ['ALL', total] as const].map(([name, r]) => [name, { 'engine defaults': line(r.defaults), 'scanPicture (ours)': line(r.ours) }]),
    ),
  );
  console.log('Readings scanPicture made (how often each ran and found something):');
  console.table(Object.fromEntries([...retryHits].map(([step, h]) => [step, { ran: h.tried, found: h.found }])));
  console.log(`Goals: at least 95 % read, fewer misreads than the defaults, median under 50 ms. Not read: ${misses.length}`);
  for (const miss of misses) console.log(`  ${miss}`);
}

await liveTable();
await pictureTable();

// vitest's own timing of the two live readings on one frame with a code and one without.
describe('live frame, 1280×720', () => {
  const withCode = scenes[0].frames[0];
  const withoutCode = emptyFrames[0];
  const ours = nodeEngine();
  bench('scanFrame, code in view', async () => {
    await scanFrame(withCode, ours);
  });
  bench('engine fast options, all formats, code in view', async () => {
    await engineFast(withCode, engine);
  });
  bench('scanFrame, no code', async () => {
    await scanFrame(withoutCode, ours);
  });
  bench('engine fast options, all formats, no code', async () => {
    await engineFast(withoutCode, engine);
  });
});
