// @vitest-environment node
// Decoding speed and accuracy, measured side by side in one run (each picture or frame read by
// both, in turn) so the ratios hold on a busy machine: live frames (our frame passes against the
// engine's fast options) and pictures (our picture strategy against the engine's defaults).
import { bench, describe } from 'vitest';
import { drawFrameView, nextFrameView, scanDrawnFrame, scanFrame, scanPicture, type ReadImage, type RgbaImage } from '../src/scanner/decodeStrategy';
import { toScannedCode, type ScannedCode } from '../src/scanner/scanReports';
import { cameraFrame, drawCode, photoBackground, sampleCodes, seededRandom, toRgba, type CameraPose, type Gray, type SampleCode } from '../src/scanner/testing/codeImages';
import { corpus, weakLinearClean, weakLinearCorpus } from '../src/scanner/testing/corpus';
import { nodeEngine, prepareNodeEngine } from '../src/scanner/testing/nodeEngine';
import { fixtureBytes, readPictureFixture } from '../src/scanner/testing/pictureFiles';

await prepareNodeEngine();
const engine = nodeEngine();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[sorted.length >> 1];
};
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const ms = (v: number) => `${v.toFixed(2)} ms`;
const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;
const codesOf = (results: Awaited<ReturnType<ReadImage>>) => results.map(toScannedCode).filter((c): c is ScannedCode => c !== null);

/** The engine's fast options exactly, every symbology, the full frame, its own downscaling: a plain integration's frame. */
const engineFast = (image: RgbaImage, read: ReadImage) => read(image, { tryHarder: false, tryRotate: false, tryInvert: false }).then(codesOf);
const engineDefaults = (image: RgbaImage, read: ReadImage) => read(image, {}).then(codesOf);

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const t = performance.now();
  const value = await run();
  return [value, performance.now() - t];
}

type Expectation = { format: string; rawValue: string };
const judge = (codes: ScannedCode[], expect: Expectation): 'read' | 'misread' | 'none' => {
  const [first] = codes;
  if (!first) return 'none';
  return first.format === expect.format && first.rawValue === expect.rawValue ? 'read' : 'misread';
};

// ---- live ----

/** Frames per held code: two whole cycles of the live passes. */
const framesPerScene = 8;
/** 1-D codes printed as products carry them: bars about half as tall as the symbol is wide. */
const productBars = (sample: SampleCode, modulePx: number) => drawCode(sample, modulePx, 10, Math.round(drawCode(sample, modulePx).width / 2));
const poses: { name: string; draw: (sample: SampleCode) => Gray; pose: CameraPose }[] = [
  { name: 'held (about half the view)', draw: (sample) => drawCode(sample, 3), pose: {} },
  // Small codes seen from afar, in focus: 2 px a module on the frame.
  { name: 'modules of 2 px, in focus', draw: (sample) => productBars(sample, 2), pose: { scale: 1, sharp: true } },
  { name: 'turned 20°', draw: (sample) => productBars(sample, 3), pose: { angle: 20 } },
];
const emptyFrames = Array.from({ length: 24 }, (_, f) => cameraFrame(null, 900 + (f >> 3), f));

async function liveTable(): Promise<void> {
  const cost = {
    with: { ours: [] as number[], drawn: [] as number[], engine: [] as number[] },
    without: { ours: [] as number[], drawn: [] as number[], engine: [] as number[] },
  };
  /** The Worker's way: the views drawn by its canvas (not timed here, as the canvas does it), then read. */
  const readDrawn = async (frame: RgbaImage, read: ReadImage) => {
    const whole = { x: 0, y: 0, width: frame.width, height: frame.height, scale: 0.5 } as const;
    const view = nextFrameView(read, frame.width, frame.height);
    const drawn = { whole: drawFrameView(frame, whole), middle: view.scale === 1 ? drawFrameView(frame, view) : null };
    return timed(() => scanDrawnFrame({ width: frame.width, height: frame.height, draw: (v) => (v.scale === 1 && drawn.middle ? drawn.middle : drawn.whole) }, read));
  };
  const rows: Record<string, Record<string, string | number>> = {};
  for (const { name, draw, pose } of poses) {
    const firstRead = { ours: [] as number[], engine: [] as number[] };
    const misreads = { ours: 0, engine: 0 };
    for (const [i, sample] of sampleCodes.entries()) {
      const code = draw(sample);
      // A fresh engine handle for each held code: its own frame sequence.
      const ours = nodeEngine();
      const drawn = nodeEngine();
      let oursAt = Infinity;
      let engineAt = Infinity;
      for (let f = 0; f < framesPerScene; f++) {
        const frame = cameraFrame(code, 100 + i, f, 1280, 720, pose);
        const [a, ta] = await timed(() => scanFrame(frame, ours));
        const [b, tb] = await timed(() => engineFast(frame, engine));
        const [, tc] = await readDrawn(frame, drawn);
        cost.with.ours.push(ta);
        cost.with.engine.push(tb);
        cost.with.drawn.push(tc);
        for (const [who, codes] of [['ours', a], ['engine', b]] as const) {
          const verdict = judge(codes, sample.expect);
          if (verdict === 'misread') misreads[who]++;
          if (verdict === 'read' && who === 'ours') oursAt = Math.min(oursAt, f + 1);
          if (verdict === 'read' && who === 'engine') engineAt = Math.min(engineAt, f + 1);
        }
      }
      firstRead.ours.push(oursAt);
      firstRead.engine.push(engineAt);
    }
    const within4 = (v: number[]) => {
      const late = sampleCodes.filter((_, i) => v[i] > 4).map((sample) => sample.bcid);
      return `${v.length - late.length}/${v.length}${late.length > 0 ? ` (not: ${late.join(', ')})` : ''}`;
    };
    const worst = (v: number[]) => (v.every(Number.isFinite) ? Math.max(...v) : 'never');
    rows[`scanFrame, ${name}`] = {
      'read within 4 frames': within4(firstRead.ours),
      'worst frames to read': worst(firstRead.ours),
      'frames misread': misreads.ours,
    };
    rows[`engine fast, ${name}`] = {
      'read within 4 frames': within4(firstRead.engine),
      'worst frames to read': worst(firstRead.engine),
      'frames misread': misreads.engine,
    };
  }
  const ours = nodeEngine();
  const drawn = nodeEngine();
  let emptyHits = { ours: 0, engine: 0 };
  for (const frame of emptyFrames) {
    const [a, ta] = await timed(() => scanFrame(frame, ours));
    const [b, tb] = await timed(() => engineFast(frame, engine));
    const [, tc] = await readDrawn(frame, drawn);
    cost.without.ours.push(ta);
    cost.without.engine.push(tb);
    cost.without.drawn.push(tc);
    emptyHits = { ours: emptyHits.ours + Number(a.length > 0), engine: emptyHits.engine + Number(b.length > 0) };
  }
  console.log(
    `\nLive frames, 1280×720: ${sampleCodes.length} held codes (${new Set(sampleCodes.map((s) => s.expect.format)).size} symbologies) × ${framesPerScene} frames in each pose; ${emptyFrames.length} frames without a code`,
  );
  console.table(rows);
  console.log(`Frames without a code that gave a read: ours ${emptyHits.ours}, engine fast ${emptyHits.engine}`);
  // Every count of frames above is a whole number of cycles of the live passes, so the means are per-cycle means.
  const ratio = (a: number[], b: number[]) => `${(mean(a) / mean(b)).toFixed(2)} ×`;
  console.table(
    Object.fromEntries(
      (['with', 'without'] as const).map((k) => [
        k === 'with' ? 'code in view' : 'no code',
        {
          'engine fast': ms(mean(cost[k].engine)),
          'scanFrame (views cut in JS)': `${ms(mean(cost[k].ours))}, ${ratio(cost[k].ours, cost[k].engine)}`,
          'scanDrawnFrame (views drawn by the Worker)': `${ms(mean(cost[k].drawn))}, ${ratio(cost[k].drawn, cost[k].engine)}`,
        },
      ]),
    ),
  );
  console.log("Mean cost per frame over whole cycles of the live passes. Goal: at most 0.4 × the engine's fast options the way the app reads (the Worker's), every symbology read within 4 frames in every pose");
}

// ---- pictures ----

interface Tally {
  n: number;
  read: number;
  misread: number;
  times: number[];
}
const tally = (): Tally => ({ n: 0, read: 0, misread: 0, times: [] });
const line = (t: Tally) => `${pct(t.read, t.n)} read, ${t.misread} misread, ${ms(median(t.times))}`;

/** Reads a set of pictures both ways, by rows; the misses of ours are listed. */
async function pictureRows(pictures: Iterable<{ name: string; row: string; image: RgbaImage; expect: Expectation }>) {
  const rows = new Map<string, { defaults: Tally; ours: Tally }>();
  const total = { defaults: tally(), ours: tally() };
  const steps = new Map<string, { ran: number; found: number }>();
  const misses: string[] = [];
  for (const picture of pictures) {
    const row = rows.get(picture.row) ?? { defaults: tally(), ours: tally() };
    rows.set(picture.row, row);
    const [d, dt] = await timed(() => engineDefaults(picture.image, engine));
    const [o, ot] = await timed(() =>
      scanPicture(picture.image, engine, {
        trace: (step, found) => {
          const h = steps.get(step) ?? { ran: 0, found: 0 };
          steps.set(step, { ran: h.ran + 1, found: h.found + Number(found > 0) });
        },
      }),
    );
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
  console.table(
    Object.fromEntries([...rows, ['ALL', total] as const].map(([name, r]) => [name, { 'engine defaults': line(r.defaults), 'scanPicture (ours)': line(r.ours) }])),
  );
  return { steps, misses };
}

async function spoiledTable(): Promise<void> {
  console.log(`\nPictures: every sample code spoiled 12 ways, 2 seeds each, judged by the first code returned`);
  const { steps, misses } = await pictureRows(
    (function* () {
      for (const p of corpus(2)) yield { name: p.name, row: p.distortion, image: p.image, expect: p.expect };
    })(),
  );
  console.log('Readings scanPicture made (how often each ran and found something):');
  console.table(Object.fromEntries(steps));
  console.log(`Not read: ${misses.length}`);
  for (const miss of misses) console.log(`  ${miss}`);
}

async function weakLinearTable(seeds: number): Promise<void> {
  console.log(`\nThe weak 1-D set: EAN-13, UPC-A, EAN-8, UPC-E and ITF of random digits at 2–3 px a module, ${seeds} seeds each way`);
  const pictures: { name: string; row: string; image: RgbaImage; expect: Expectation }[] = [];
  for (const p of weakLinearCorpus(seeds)) {
    const [clean] = codesOf(await engine(weakLinearClean(p), {}));
    pictures.push({ name: p.name, row: p.distortion, image: p.image, expect: clean });
  }
  const { misses } = await pictureRows(pictures);
  const misreads = misses.filter((m) => !m.endsWith('nothing'));
  console.log(`Misread by scanPicture: ${misreads.length} (goal: none)`);
  for (const miss of misreads) console.log(`  ${miss}`);
}

/** The shared real pictures: what each should read as (null: no wrong code is the goal). */
const fixtures: { file: string; expect: (codes: ScannedCode[]) => 'right' | 'wrong' | 'nothing' }[] = [
  ...['upca-photo.webp', 'upce-photo-1.webp', 'upce-photo-2.webp'].map((file) => ({
    file,
    expect: (codes: ScannedCode[]) => {
      const right: Record<string, string[]> = {
        'upca-photo.webp': ['023942431015'],
        'upce-photo-1.webp': ['04963406', '049000006346'],
        'upce-photo-2.webp': ['01264904', '012000006494'],
      };
      if (codes.length === 0) return 'nothing' as const;
      return right[file].includes(codes[0].rawValue) ? ('right' as const) : ('wrong' as const);
    },
  })),
  ...['aztec', 'datamatrix', 'maxicode'].map((kind) => ({
    file: `${kind}-mixed-eci.png`,
    expect: (codes: ScannedCode[]) => {
      if (codes.length === 0) return 'nothing' as const;
      const bytes = fixtureBytes(`${kind}-mixed-eci.bin`);
      const text = codes[0].rawValue;
      const same = text.length === bytes.length && [...text].every((ch, i) => ch.charCodeAt(0) === bytes[i]);
      return same ? ('right' as const) : ('wrong' as const);
    },
  })),
];

async function fixtureTable(): Promise<void> {
  const rows: Record<string, Record<string, string>> = {};
  for (const { file, expect } of fixtures) {
    const image = readPictureFixture(file);
    const [d, dt] = await timed(() => engineDefaults(image, engine));
    const [o, ot] = await timed(() => scanPicture(image, engine));
    rows[file] = { 'engine defaults': `${expect(d)}, ${ms(dt)}`, 'scanPicture (ours)': `${expect(o)}, ${ms(ot)}` };
  }
  console.log('\nThe shared real pictures (../shared/fixtures/scanner): right, wrong or nothing');
  console.table(rows);
}

async function noCodeTable(): Promise<void> {
  const pictures: RgbaImage[] = [];
  for (let i = 0; i < 6; i++) pictures.push(toRgba(photoBackground(1024, 768, seededRandom(500 + i))));
  for (let i = 0; i < 4; i++) pictures.push(toRgba(photoBackground(2000, 1500, seededRandom(600 + i))));
  const times = { defaults: [] as number[], ours: [] as number[] };
  const ratios: number[] = [];
  for (const image of pictures) {
    const [, dt] = await timed(() => engineDefaults(image, engine));
    const [, ot] = await timed(() => scanPicture(image, engine));
    times.defaults.push(dt);
    times.ours.push(ot);
    ratios.push(ot / dt);
  }
  console.log(`\nPictures without a code (${pictures.length} photo-like surfaces, 1024×768 and 2000×1500)`);
  console.table({
    'engine defaults': { median: ms(median(times.defaults)), slowest: ms(Math.max(...times.defaults)) },
    'scanPicture (ours)': { median: ms(median(times.ours)), slowest: ms(Math.max(...times.ours)) },
  });
  console.log(`Median time ${(median(times.ours) / median(times.defaults)).toFixed(1)} × the engine defaults' (goal: at most 25 ×)`);
}

await liveTable();
await spoiledTable();
await weakLinearTable(20);
await fixtureTable();
await noCodeTable();

// vitest's own timing of the live readings on one frame with a code and one without.
describe('live frame, 1280×720', () => {
  const withCode = cameraFrame(drawCode(sampleCodes[0], 3), 100, 0);
  const withoutCode = emptyFrames[0];
  const ours = nodeEngine();
  bench('scanFrame, code in view', async () => {
    await scanFrame(withCode, ours);
  });
  bench('engine fast options, code in view', async () => {
    await engineFast(withCode, engine);
  });
  bench('scanFrame, no code', async () => {
    await scanFrame(withoutCode, ours);
  });
  bench('engine fast options, no code', async () => {
    await engineFast(withoutCode, engine);
  });
});
