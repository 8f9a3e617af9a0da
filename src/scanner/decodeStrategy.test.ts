// @vitest-environment node
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { describe, expect, it } from 'vitest';
import { appFormats, drawFrameView, nextFrameView, scanDrawnFrame, scanFrame, scanPicture, type FrameView, type ReadImage, type RgbaImage } from './decodeStrategy';
import { cameraFrame, sampleCode, drawCode, invert, onWhite, placeCode, toRgba, type Gray } from './testing/codeImages';
import { weakLinearClean, weakLinearPicture } from './testing/corpus';
import { nodeEngine, prepareNodeEngine } from './testing/nodeEngine';
import { fixtureBytes, readPictureFixture } from './testing/pictureFiles';
import { toScannedCode } from './scanReports';

const result = (format: string, text: string, extra = ''): ReadResult => ({ format, text, extra, isValid: true }) as unknown as ReadResult;

/** A scripted engine: answers each call in turn and records what it was asked. */
function scripted(answers: ((image: RgbaImage, options: ReaderOptions) => ReadResult[])[]) {
  const calls: { width: number; height: number; options: ReaderOptions }[] = [];
  const read: ReadImage = async (image, options) => {
    calls.push({ width: image.width, height: image.height, options });
    const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
    return answer(image, options);
  };
  return { read, calls };
}

const none = () => [];
const blank = (width = 64, height = 48): RgbaImage => ({ width, height, data: new Uint8ClampedArray(width * height * 4).fill(255) });

/**
 * The engine with a clock on which its first reading takes 100 ms and nothing else takes any
 * time: every retry runs, however fast or busy the machine (the budget has tests of its own).
 */
function withAmpleTime(read: ReadImage): { read: ReadImage; clock: () => number } {
  let now = 0;
  return {
    read: (image, options) => {
      if (now === 0) now = 100;
      return read(image, options);
    },
    clock: () => now,
  };
}

function turned(code: Gray, angle: number, scale = 1): Gray {
  const side = Math.ceil(Math.hypot(code.width, code.height) * scale) + 40;
  const canvas: Gray = { width: side, height: side, data: new Float32Array(side * side).fill(255) };
  return placeCode(canvas, code, { cx: side / 2, cy: side / 2, scale, angle });
}

describe('scanPicture on pictures the engine alone cannot read', async () => {
  await prepareNodeEngine();
  const fixtures: [name: string, image: RgbaImage, format: string, rawValue: string][] = [
    ['an inverted EAN-13', toRgba(invert(onWhite(drawCode(sampleCode('ean13'), 3)))), 'EAN13', '5901234123457'],
    ['a Code 128 turned 30°', toRgba(turned(drawCode(sampleCode('code128'), 3), 30)), 'Code128', 'ABC-123-xyz'],
    ['a small Code 93 (1.3 px a module)', toRgba(turned(drawCode(sampleCode('code93'), 3), 0, 1.3 / 3)), 'Code93', 'CODE93 TEST'],
  ];
  it.each(fixtures)('%s', async (_name, image, format, rawValue) => {
    const engine = nodeEngine();
    expect(await engine(image, {})).toEqual([]);
    const { read, clock } = withAmpleTime(engine);
    const [first] = await scanPicture(image, read, { clock });
    expect(first).toMatchObject({ format, rawValue });
  });
});

describe('scanPicture on the shared real pictures', async () => {
  await prepareNodeEngine();

  // Photos on which a lone retry used to read a valid-looking wrong number.
  it.each([
    ['upca-photo.webp', ['023942431015']],
    ['upce-photo-1.webp', ['04963406', '049000006346']],
    ['upce-photo-2.webp', ['01264904', '012000006494']],
  ])('%s gives no wrong number', async (file, right) => {
    const { read, clock } = withAmpleTime(nodeEngine());
    const codes = await scanPicture(readPictureFixture(file), read, { clock });
    expect(codes.filter((code) => !right.includes(code.rawValue))).toEqual([]);
  });

  // Content in several character sets: the engine's text is empty, the content is in its bytes.
  it.each([
    ['aztec-mixed-eci', 'Aztec'],
    ['datamatrix-mixed-eci', 'DataMatrix'],
    ['maxicode-mixed-eci', 'MaxiCode'],
  ])('%s reads as its bytes, one character each', async (name, format) => {
    const image = readPictureFixture(`${name}.png`);
    const bytes = fixtureBytes(`${name}.bin`);
    const [engineRead] = await nodeEngine()(image, {});
    expect(engineRead.text).toBe('');
    // Not UTF-8, so each byte is the character of that number.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    const [code] = await scanPicture(image, nodeEngine());
    expect(code.format).toBe(format);
    expect([...code.rawValue].map((ch) => ch.charCodeAt(0))).toEqual([...bytes]);
  });
});

describe('scanPicture on spoiled EAN/UPC and ITF pictures', async () => {
  await prepareNodeEngine();
  const cases: [name: string, kind: Parameters<typeof weakLinearPicture>[0], distortion: string, seed: number][] = [
    // Read as wrong numbers before reads needed agreement: ITF fragments, an EAN-13's inner UPC-E.
    ['was misread', 'interleaved2of5', 'turned 30°', 4],
    ['was misread', 'interleaved2of5', 'turned 30°', 5],
    ['was misread', 'interleaved2of5', 'noise', 7],
    ['was misread', 'interleaved2of5', 'noise', 26],
    ['was misread', 'interleaved2of5', 'turned 25–35°, noise', 21],
    ['was misread', 'ean13', 'turned 30°', 27],
    ['was misread', 'ean13', 'turned 30°', 40],
    // Read right before, and still.
    ['was read', 'ean13', 'noise', 13],
    ['was read', 'ean13', 'turned 30°', 1],
    ['was read', 'upca', 'blur, noise', 11],
    ['was read', 'upca', 'turned 30°', 1],
    ['was read', 'ean8', 'blur, noise', 12],
    ['was read', 'ean8', 'turned 25–35°, noise', 1],
    ['was read', 'upce', 'noise', 1],
    ['was read', 'upce', 'turned 30°', 1],
    ['was read', 'interleaved2of5', 'noise', 16],
    ['was read', 'interleaved2of5', 'turned 30°', 1],
  ];
  it.each(cases)('%s: %s %s #%i reads right', async (_was, kind, distortion, seed) => {
    const picture = weakLinearPicture(kind, distortion, seed);
    const right = toScannedCode((await nodeEngine()(weakLinearClean(picture), {}))[0])!;
    const { read, clock } = withAmpleTime(nodeEngine());
    const [first] = await scanPicture(picture.image, read, { clock });
    expect(first).toMatchObject({ format: right.format, rawValue: right.rawValue, optionId: right.optionId });
  });
});

describe('scanPicture retries', () => {
  it('stops at the first retry that finds a code with strong checks', async () => {
    const { read, calls } = scripted([none, none, () => [result('Code128', 'found')], () => [result('QRCode', 'later')]]);
    expect(await scanPicture(blank(), read)).toEqual([{ format: 'Code128', rawValue: 'found', optionId: 'code_128' }]);
    expect(calls).toHaveLength(3);
  });

  it('reads a long first read without retries, every symbology, thoroughly', async () => {
    const { read, calls } = scripted([() => [result('QRCode', 'hi')]]);
    await scanPicture(blank(), read);
    expect(calls).toHaveLength(1);
    expect(calls[0].options).toMatchObject({ formats: [], tryHarder: true, tryRotate: true, tryInvert: true, tryDownscale: true });
  });

  it('takes ITF reads of fewer than six digits for fragments', async () => {
    const { read } = scripted([() => [result('ITF', '1234')], none]);
    expect(await scanPicture(blank(), read)).toEqual([]);
  });

  it('shrinks a huge photo before reading it', async () => {
    const { read, calls } = scripted([() => [result('QRCode', 'hi')]]);
    await scanPicture(blank(4800, 3000), read);
    expect(Math.max(calls[0].width, calls[0].height)).toBeLessThanOrEqual(2400);
    expect(calls[0].width / calls[0].height).toBeCloseTo(1.6, 2);
  });
});

describe('scanPicture: 1-D reads that only retries give', () => {
  const ean13 = (text: string) => result('EAN13', text);
  const upce = (text: string, short: string) => result('UPCE', text, JSON.stringify({ UPCE: short }));
  const rows: [name: string, first: ReadResult[], retries: ReadResult[][], expected: string[]][] = [
    // Agreement.
    ['a lone EAN-13 from one retry is not reported', [], [[ean13('5901234123457')]], []],
    ['an EAN-13 two different retries agree on is reported', [], [[ean13('5901234123457')], [ean13('5901234123457')]], ['5901234123457']],
    ['two retries with different EAN-13s report neither', [], [[ean13('5901234123457')], [ean13('4006381333931')]], []],
    ['agreement may come from a later retry', [], [[ean13('5901234123457')], [], [], [ean13('5901234123457')]], ['5901234123457']],
    ['one retry reading the same number twice is one retry', [], [[ean13('5901234123457'), ean13('5901234123457')]], []],
    ['an ITF needs agreement too', [], [[result('ITF', '12345678901231')], [result('ITF', '12345678901231')]], ['12345678901231']],
    ['a lone ITF from one retry is not reported', [], [[result('ITF', '12345678901231')]], []],
    ['a lone UPC-A from one retry is not reported', [], [[ean13('0036000291452')]], []],
    ['symbologies with strong checks need no agreement', [], [[result('Code128', 'ABC-123')]], ['ABC-123']],
    ['a strong read comes with the agreed 1-D reads only', [], [[ean13('4006381333931')], [result('QRCode', 'q')]], ['q']],
    // Family replacement.
    ['an agreed EAN-13 replaces an EAN-8 read in the unchanged picture', [result('EAN8', '12341235')], [[ean13('5901234123457')], [ean13('5901234123457')]], ['5901234123457', '12341235']],
    ['a lone EAN-13 does not replace an EAN-8 of the unchanged picture', [result('EAN8', '12341235')], [[ean13('5901234123457')]], ['12341235']],
    ['an agreed UPC-A replaces a UPC-E: one family', [upce('0012345000065', '01234565')], [[ean13('0036000291452')], [ean13('0036000291452')]], ['036000291452', '01234565']],
    ['an agreed longer ITF replaces a short one', [result('ITF', '123456')], [[result('ITF', '12345678901231')], [result('ITF', '12345678901231')]], ['12345678901231', '123456']],
    ['a lone longer ITF does not replace a short one', [result('ITF', '123456')], [[result('ITF', '12345678901231')]], ['123456']],
    ['an agreed shorter ITF never outranks the unchanged picture’s', [result('ITF', '12345678')], [[result('ITF', '123456')], [result('ITF', '123456')]], ['12345678']],
    ['an agreed different EAN-8 never outranks the unchanged picture’s', [result('EAN8', '12341235')], [[result('EAN8', '96385074')], [result('EAN8', '96385074')]], ['12341235']],
    ['an agreed read of another family comes before a short read', [result('ITF', '123456')], [[ean13('5901234123457')], [ean13('5901234123457')]], ['5901234123457', '123456']],
    ['a retry agreeing with the unchanged picture keeps its read', [upce('0012345000065', '01234565')], [[upce('0012345000065', '01234565')]], ['01234565']],
    // An agreed short read is held while later retries may still read the whole code.
    ['an agreed EAN-8 gives way to a longer one agreed later', [], [[result('EAN8', '12341235')], [result('EAN8', '12341235')], [ean13('5901234123457')], [ean13('5901234123457')]], ['5901234123457', '12341235']],
    ['an agreed EAN-8 stays when nothing longer is agreed', [], [[result('EAN8', '12341235')], [result('EAN8', '12341235')], [ean13('5901234123457')]], ['12341235']],
  ];
  it.each(rows)('%s', async (_name, first, retryReads, expected) => {
    const { read, clock } = withAmpleTime(scripted([() => first, ...retryReads.map((r) => () => r), none]).read);
    expect((await scanPicture(blank(), read, { clock })).map((c) => c.rawValue)).toEqual(expected);
  });

  const withClock = (read: ReadImage): [ReadImage, { clock: () => number }] => {
    const timed = withAmpleTime(read);
    return [timed.read, { clock: timed.clock }];
  };

  it('tries the twin of a retry that read a lone 1-D code next', async () => {
    const { read, calls } = scripted([none, () => [ean13('5901234123457')], none]);
    await scanPicture(blank(), ...withClock(read));
    // The first retry (light evened) and its twin read linear and stacked codes only.
    expect(calls[1].options.formats).toEqual(['AllLinear', 'PDF417']);
    expect(calls[2].options.formats).toEqual(['AllLinear', 'PDF417']);
    // The next retry in line (inverted) comes after the twin: without a read there is no twin.
    const plain = scripted([none]);
    await scanPicture(blank(), ...withClock(plain.read));
    expect(calls.length).toBe(plain.calls.length + 1);
  });
});

describe('scanPicture time budget', () => {
  /** An engine double taking `firstMs` for the first reading and `retryMs` for each retry, on a handed-in clock. */
  function slowEngine(firstMs: number, retryMs: number) {
    let now = 0;
    const { read, calls } = scripted([
      () => {
        now += firstMs;
        return [];
      },
      () => {
        now += retryMs;
        return [];
      },
    ]);
    return { read, calls, clock: () => now, elapsed: () => now };
  }

  it.each([
    // 24 × 10 ms = 240 ms: retries of 50 ms start at 0, 50, 100 and 150 ms; one at 200 ms would end past it.
    ['24 times a quick first reading', 10, 50, 4],
    // 24 × 100 ms would be 2.4 s, but the retries stop at 1 s: those of 300 ms start at 0, 300 and 600 ms.
    ['at most 1 s after a slow first reading', 100, 300, 3],
    ['none when the first reading took no time at all', 0, 5, 0],
  ])('retries take %s', async (_name, firstMs, retryMs, retriesRun) => {
    const engine = slowEngine(firstMs, retryMs);
    expect(await scanPicture(blank(), engine.read, { clock: engine.clock })).toEqual([]);
    expect(engine.calls).toHaveLength(1 + retriesRun);
  });

  it('keeps to a shorter budget handed in', async () => {
    const engine = slowEngine(100, 50);
    await scanPicture(blank(), engine.read, { clock: engine.clock, budgetMs: 120 });
    // Retries start at 0 and 50 ms of the 120 ms.
    expect(engine.calls).toHaveLength(3);
  });
});

describe('scanFrame', () => {
  it('reads the app symbologies on three frames in four and every symbology on the fourth', async () => {
    const { read, calls } = scripted([none]);
    for (let i = 0; i < 8; i++) await scanFrame(blank(1280, 720), read);
    const everything = calls.map((c) => c.options.formats?.length === 0);
    expect(everything).toEqual([false, false, false, true, false, false, false, true]);
    for (const call of calls.filter((c) => c.options.formats?.length)) expect(call.options.formats).toEqual(appFormats);
    expect(calls.every((c) => c.options.tryHarder === false)).toBe(true);
  });

  it('tells each frame what its pass reads, as scanFrame reads it', async () => {
    const { read, calls } = scripted([none]);
    const views = [];
    for (let i = 0; i < 4; i++) {
      views.push(nextFrameView(read, 1280, 720));
      await scanFrame(blank(1280, 720), read);
    }
    expect(views).toEqual([
      { x: 0, y: 0, width: 1280, height: 720, scale: 0.5 },
      { x: 213, y: 120, width: 853, height: 480, scale: 1 },
      { x: 0, y: 0, width: 1280, height: 720, scale: 0.5 },
      { x: 0, y: 0, width: 1280, height: 720, scale: 0.5 },
    ]);
    expect(calls.map((c) => [c.width, c.height])).toEqual([
      [640, 360],
      [853, 480],
      [640, 360],
      [640, 360],
    ]);
  });

  it('reads a frame drawn by the Worker as scanFrame reads the whole frame', async () => {
    await prepareNodeEngine();
    const sample = sampleCode('qrcode');
    const frames = [0, 1].map((f) => cameraFrame(drawCode(sample, 3), 7, f));
    const whole = nodeEngine();
    const drawn = nodeEngine();
    for (const frame of frames) {
      const asked = nextFrameView(drawn, frame.width, frame.height);
      const views: FrameView[] = [];
      const draw = (view: FrameView) => (views.push(view), drawFrameView(frame, view));
      expect(await scanDrawnFrame({ width: frame.width, height: frame.height, draw }, drawn)).toEqual(await scanFrame(frame, whole));
      expect(views[0]).toEqual(asked);
    }
    expect(await scanFrame(frames[0], whole)).toEqual([expect.objectContaining(sample.expect)]);
  });

  it('confirms a short 1-D read that only the middle pass sees by reading the middle again on the next frame, once', async () => {
    const { read, calls } = scripted([(image) => (image.width === 853 ? [result('EAN8', '96385074')] : [])]);
    const reports = [];
    const views = [];
    for (let i = 0; i < 8; i++) {
      views.push(nextFrameView(read, 1280, 720).scale === 1 ? 'middle' : 'whole');
      reports.push((await scanFrame(blank(1280, 720), read)).map((c) => c.rawValue));
    }
    expect(reports).toEqual([[], [], ['96385074'], [], [], [], ['96385074'], []]);
    // The cycle goes on after the repeat; a read already confirmed is not repeated for.
    expect(views).toEqual(['whole', 'middle', 'middle', 'whole', 'whole', 'whole', 'middle', 'whole']);
    expect(calls.filter((c) => c.width === 853)).toHaveLength(3);
  });

  it('repeats the middle pass only once for a short read that its next frame does not give again', async () => {
    let n = 0;
    // A new fragment on every middle read: never confirmed, and the passes keep their turns.
    const { read } = scripted([(image) => (image.width === 853 ? [result('ITF', `${100000 + n++}`)] : [])]);
    const views = [];
    for (let i = 0; i < 8; i++) {
      views.push(nextFrameView(read, 1280, 720).scale === 1 ? 'middle' : 'whole');
      expect(await scanFrame(blank(1280, 720), read)).toEqual([]);
    }
    expect(views).toEqual(['whole', 'middle', 'middle', 'whole', 'whole', 'whole', 'middle', 'middle']);
  });

  // The engine doubles answer by the size of what they are handed: 853×480 is the middle of the
  // view at full size, 640×360 the whole view halved.
  const qr = (text: string, x: number): ReadResult =>
    ({
      ...result('QRCode', text),
      position: { topLeft: { x, y: 100 }, topRight: { x: x + 80, y: 100 }, bottomRight: { x: x + 80, y: 180 }, bottomLeft: { x, y: 180 } },
    }) as unknown as ReadResult;
  it.each([
    {
      layout: 'a code in the middle, another at the edge',
      middle: [qr('middle', 300)],
      whole: [qr('middle', 300), qr('edge', 20)],
      reported: ['middle', 'edge'],
    },
    { layout: 'one code in the middle, read by both views', middle: [qr('middle', 300)], whole: [qr('middle', 300)], reported: ['middle'] },
    { layout: 'one small code only the full-size middle reads', middle: [qr('small', 300)], whole: [], reported: ['small'] },
    { layout: 'a code only at the edge', middle: [], whole: [qr('edge', 20)], reported: [] },
  ])('on the middle pass, $layout: reports $reported', async ({ middle, whole, reported }) => {
    const { read, calls } = scripted([(image) => (image.width === 853 ? middle : whole)]);
    await scanFrame(blank(1280, 720), read);
    calls.length = 0;
    const codes = await scanFrame(blank(1280, 720), read);
    expect(codes.map((c) => c.rawValue)).toEqual(reported);
    // The whole view is read only after the middle read something, with the whole views' formats.
    expect(calls.map((c) => [c.width, c.height])).toEqual(middle.length > 0 ? [[853, 480], [640, 360]] : [[853, 480]]);
    for (const call of calls) expect(call.options).toMatchObject({ formats: appFormats, tryRotate: false, tryInvert: false });
    // Positions are in the frame's pixels: the middle's are shifted, the halved view's doubled.
    const edge = codes.find((c) => c.rawValue === 'edge');
    if (edge) expect(edge.position?.topLeft).toEqual({ x: 40, y: 200 });
    const first = codes[0];
    if (first) expect(first.position?.topLeft).toEqual({ x: 513, y: 220 });
  });

  it('takes a short 1-D read that both views of one frame give as one sighting', async () => {
    // Nothing on the first frame; then the middle pass and its whole-view read, then a whole pass.
    const { read } = scripted([none, () => [result('EAN8', '96385074')]]);
    const reports = [];
    for (let i = 0; i < 3; i++) reports.push((await scanFrame(blank(1280, 720), read)).map((c) => c.rawValue));
    expect(reports).toEqual([[], [], ['96385074']]);
  });

  it('reports a symbology outside the app set from the frame that reads it', async () => {
    const { read } = scripted([(_image, options) => (options.formats?.length === 0 ? [result('MaxiCode', 'parcel')] : [])]);
    const reports = [];
    for (let i = 0; i < 4; i++) reports.push(await scanFrame(blank(1280, 720), read));
    expect(reports.map((r) => r.length)).toEqual([0, 0, 0, 1]);
  });

  it('reports a short 1-D read only once a second frame agrees', async () => {
    const { read } = scripted([() => [result('EAN8', '96385074')]]);
    expect(await scanFrame(blank(1280, 720), read)).toEqual([]);
    expect(await scanFrame(blank(1280, 720), read)).toEqual([{ format: 'EAN8', rawValue: '96385074', optionId: 'ean_8' }]);
  });

  it('reports a long read at once, before a short one in the same frame', async () => {
    const { read } = scripted([() => [result('EAN8', '96385074'), result('QRCode', 'q')]]);
    expect((await scanFrame(blank(1280, 720), read)).map((c) => c.rawValue)).toEqual(['q']);
  });

  it('keeps each engine handle its own frame sequence', async () => {
    const a = scripted([none]);
    const b = scripted([none]);
    for (let i = 0; i < 3; i++) await scanFrame(blank(1280, 720), a.read);
    await scanFrame(blank(1280, 720), b.read);
    expect(b.calls[0].options.formats).toEqual(appFormats);
  });

  it.each([
    ['QR code', 'qrcode'],
    ['EAN-13', 'ean13'],
    ['UPC-E', 'upce'],
  ])('finds a held %s within four camera frames, and nothing on an empty view', async (_name, bcid) => {
    await prepareNodeEngine();
    const sample = sampleCode(bcid);
    const engine = nodeEngine();
    let firstRead = -1;
    for (let f = 0; f < 4 && firstRead < 0; f++) {
      const [code] = await scanFrame(cameraFrame(drawCode(sample, 3), 7, f), engine);
      if (code) {
        expect(code).toMatchObject(sample.expect);
        firstRead = f;
      }
    }
    expect(firstRead).toBeGreaterThanOrEqual(0);
    const empty = nodeEngine();
    for (let f = 0; f < 4; f++) expect(await scanFrame(cameraFrame(null, 7, f), empty)).toEqual([]);
  });
});
