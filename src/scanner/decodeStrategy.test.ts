// @vitest-environment node
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { describe, expect, it } from 'vitest';
import { appFormats, scanFrame, scanPicture, type ReadImage, type RgbaImage } from './decodeStrategy';
import { cameraFrame, sampleCode, drawCode, invert, onWhite, placeCode, toRgba, type Gray } from './testing/codeImages';
import { nodeEngine, prepareNodeEngine } from './testing/nodeEngine';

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
    const [first] = await scanPicture(image, engine);
    expect(first).toMatchObject({ format, rawValue });
  });
});

describe('scanPicture retries', () => {
  it('stops at the first retry that finds a code', async () => {
    const { read, calls } = scripted([none, none, () => [result('Code128', 'found')], () => [result('QRCode', 'later')]]);
    expect(await scanPicture(blank(), read)).toEqual([{ format: 'Code128', rawValue: 'found', optionId: 'code_128' }]);
    expect(calls).toHaveLength(3);
  });

  it('stops retrying once the budget is spent', async () => {
    let now = 0;
    const { read, calls } = scripted([
      () => {
        now += 1000;
        return [];
      },
    ]);
    expect(await scanPicture(blank(), read, { budgetMs: 1500, clock: () => now })).toEqual([]);
    // The first reading, one retry at 1000 ms, none at 2000 ms.
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['a longer read of the same symbology replaces a short first read', [result('ITF', '123456')], [result('ITF', '12345678901231')], ['12345678901231', '123456']],
    ['a full EAN-13 replaces an EAN-8 found inside it', [result('EAN8', '12341235')], [result('EAN13', '5901234123457')], ['5901234123457', '12341235']],
    ['a repeated short read is believed', [result('UPCE', '0012345000065', '{"UPCE":"01234565"}')], [result('UPCE', '0012345000065', '{"UPCE":"01234565"}')], ['01234565']],
  ])('%s', async (_name, firstReads, retryReads, expected) => {
    const { read, calls } = scripted([() => firstReads, () => retryReads]);
    expect((await scanPicture(blank(), read)).map((c) => c.rawValue)).toEqual(expected);
    expect(calls).toHaveLength(2);
  });

  it('keeps a short first read that no retry contradicts, after trying them all', async () => {
    const { read, calls } = scripted([() => [result('EAN8', '96385074')], none]);
    expect(await scanPicture(blank(), read)).toEqual([{ format: 'EAN8', rawValue: '96385074', optionId: 'ean_8' }]);
    expect(calls.length).toBeGreaterThan(6);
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

describe('scanFrame', () => {
  it('reads the app symbologies on three frames in four and every symbology on the fourth', async () => {
    const { read, calls } = scripted([none]);
    for (let i = 0; i < 8; i++) await scanFrame(blank(1280, 720), read);
    const everything = calls.map((c) => c.options.formats?.length === 0);
    expect(everything).toEqual([false, false, false, true, false, false, false, true]);
    for (const call of calls.filter((c) => c.options.formats?.length)) expect(call.options.formats).toEqual(appFormats);
    expect(calls.every((c) => c.options.tryHarder === false)).toBe(true);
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
