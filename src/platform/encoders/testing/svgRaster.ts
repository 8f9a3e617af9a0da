/*
 * Turns SVG markup into RGBA pixels in two stages: shapes become polygons in view-box units, then
 * those are scaled to pixels and filled row by row. Elements are painted in document order
 * straight into one shared image, so later shapes blend over earlier ones. Curves are flattened to
 * short line segments before filling, which leaves the filler with straight edges to handle. The
 * smooth variant runs the same rasteriser at a higher resolution and averages blocks of samples
 * down to one pixel.
 */
import type { Rgba } from './png';

/**
 * Rasterises the SVG our encoders write — an <svg> with width, height and viewBox holding <rect> and
 * <path> elements (M, L, H, V, Z, elliptic arcs; absolute or relative) with fill, fill-opacity and
 * fill-rule — by sampling pixel centres, so tests can hand our own drawing to independent decoders.
 * Anything else in the markup is refused rather than silently skipped.
 */
export function rasterizeSvg(markup: string, pixelRatio = 1): Rgba {
  const root = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(markup.trim());
  if (!root) throw new Error('not an <svg> document');
  const attrs = attributes(root[1]);
  const width = Math.round(Number(attrs.width) * pixelRatio);
  const height = Math.round(Number(attrs.height) * pixelRatio);
  const [vx, vy, vw, vh] = (attrs.viewBox ?? `0 0 ${attrs.width} ${attrs.height}`).split(/[\s,]+/).map(Number);
  // xMidYMid meet, the SVG default.
  const k = Math.min(width / vw, height / vh);
  const ox = (width - vw * k) / 2 - vx * k;
  const oy = (height - vh * k) / 2 - vy * k;
  const img: Rgba = { width, height, data: new Uint8Array(width * height * 4) };
  // The third group catches a tag that is not a self-closed rect or path, so it can be reported by
  // name. The regex is global, so lastIndex carries the position from one exec to the next.
  const elementRe = /<(rect|path)\b([^>]*?)\/>|(<[^>]*>)/g;
  const body = root[2];
  let last = 0;
  for (let m = elementRe.exec(body); m; m = elementRe.exec(body)) {
    // Whatever lies between two matches must be whitespace; this is how stray text is noticed.
    if (body.slice(last, m.index).trim()) throw new Error(`unexpected text in SVG: ${body.slice(last, m.index)}`);
    last = elementRe.lastIndex;
    if (m[3]) throw new Error(`unsupported SVG element: ${m[3].slice(0, 40)}`);
    const a = attributes(m[2]);
    const paint = { color: parseHex(a.fill), opacity: a['fill-opacity'] === undefined ? 1 : Number(a['fill-opacity']) };
    const polys =
      m[1] === 'rect'
        ? [rectPolygon(Number(a.x ?? 0), Number(a.y ?? 0), length(a.width, vw), length(a.height, vh))]
        : pathPolygons(a.d ?? '');
    const placed = polys.map((p) => p.map(([x, y]) => [ox + x * k, oy + y * k] as Point));
    fillPolygons(img, placed, a['fill-rule'] === 'evenodd' ? 'evenodd' : 'nonzero', paint);
  }
  if (body.slice(last).trim()) throw new Error('unexpected trailing SVG content');
  return img;
}

/**
 * As a browser paints the SVG with anti-aliasing: a pixel that an edge crosses takes its share of
 * the paint, here from `samples` × `samples` points inside it rather than the one at its centre.
 * Edges between pixels then blur as they do on a screen.
 */
export function rasterizeSvgSmooth(markup: string, pixelRatio = 1, samples = 4): Rgba {
  const fine = rasterizeSvg(markup, pixelRatio * samples);
  const width = Math.floor(fine.width / samples);
  const height = Math.floor(fine.height / samples);
  const img: Rgba = { width, height, data: new Uint8Array(width * height * 4) };
  const n = samples * samples;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Averaged with alpha weights (premultiplied), so a transparent sample adds no colour.
      const sum = [0, 0, 0, 0];
      for (let j = 0; j < samples; j++) {
        for (let i = 0; i < samples; i++) {
          const p = ((y * samples + j) * fine.width + x * samples + i) * 4;
          const a = fine.data[p + 3];
          for (let c = 0; c < 3; c++) sum[c] += fine.data[p + c] * a;
          sum[3] += a;
        }
      }
      const q = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) img.data[q + c] = sum[3] > 0 ? Math.round(sum[c] / sum[3]) : 0;
      // With 4 of 16 samples opaque black and the rest clear, the colour stays black and alpha
      // becomes 4 × 255 / 16, rounded to 64.
      img.data[q + 3] = Math.round(sum[3] / n);
    }
  }
  return img;
}

type Point = [number, number];

function attributes(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/([\w:-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/**
 * A percentage is taken of the matching view-box side, so "50%" of 25 is 12.5. A missing width or
 * height counts as 0 and the rectangle covers nothing.
 */
function length(value: string | undefined, whole: number): number {
  if (value === undefined) return 0;
  return value.endsWith('%') ? (Number(value.slice(0, -1)) / 100) * whole : Number(value);
}

/**
 * Accepts six-digit hex colours and throws on names, short forms and a missing fill, where SVG
 * itself would fall back to black.
 */
function parseHex(fill: string | undefined): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(fill ?? '');
  if (!m) throw new Error(`unsupported fill: ${fill}`);
  const v = parseInt(m[1], 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

function rectPolygon(x: number, y: number, w: number, h: number): Point[] {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

function pathPolygons(d: string): Point[][] {
  // Numbers may follow one another without a separator when a sign or a second point starts the
  // next one: "1.5.5-2" splits into 1.5, .5 and -2.
  const tokens = d.match(/[MmLlHhVvAaZz]|[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  const polys: Point[][] = [];
  let current: Point[] = [];
  let x = 0;
  let y = 0;
  let i = 0;
  let cmd = '';
  const next = (): number => {
    const t = tokens[i++];
    if (t === undefined || /[a-z]/i.test(t)) throw new Error(`bad path data near token ${i}: ${d.slice(0, 80)}`);
    return Number(t);
  };
  // Fewer than three points enclose no area and are dropped. A new array is started because the
  // old one now belongs to `polys`.
  const close = () => {
    if (current.length > 2) polys.push(current);
    current = [];
  };
  while (i < tokens.length) {
    // Without a new letter the previous command stays in force, which is how SVG lets coordinates
    // repeat.
    if (/[a-z]/i.test(tokens[i])) cmd = tokens[i++];
    const rel = cmd === cmd.toLowerCase();
    switch (cmd.toUpperCase()) {
      case 'M': {
        // Filling treats an open subpath as closed, so a move ends the previous one just as Z
        // does.
        close();
        const nx = next();
        const ny = next();
        x = rel ? x + nx : nx;
        y = rel ? y + ny : ny;
        current.push([x, y]);
        // Further coordinate pairs after a move are lines, relative or absolute like the move
        // itself.
        cmd = rel ? 'l' : 'L';
        break;
      }
      case 'L': {
        const nx = next();
        const ny = next();
        x = rel ? x + nx : nx;
        y = rel ? y + ny : ny;
        current.push([x, y]);
        break;
      }
      case 'H':
        x = rel ? x + next() : next();
        current.push([x, y]);
        break;
      case 'V':
        y = rel ? y + next() : next();
        current.push([x, y]);
        break;
      case 'A': {
        const rx = next();
        const ry = next();
        const rot = next();
        const large = next();
        const sweep = next();
        // Both end coordinates are relative to the arc's start, so x and y may change only after
        // the arc has been computed.
        const ex = rel ? x + next() : next();
        const ey = rel ? y + next() : next();
        if (rot !== 0 || rx !== ry) throw new Error('only circular, unrotated arcs are supported');
        current.push(...arcPoints(x, y, rx, large !== 0, sweep !== 0, ex, ey));
        x = ex;
        y = ey;
        break;
      }
      case 'Z':
        // The pen returns to the start of the subpath, and a relative move that follows is
        // measured from there.
        if (current.length) [x, y] = current[0];
        close();
        break;
      default:
        throw new Error(`unsupported path command ${cmd}`);
    }
  }
  close();
  return polys;
}

/** Points along a circular arc from (x0, y0) to (x1, y1), by the SVG endpoint rules. */
function arcPoints(x0: number, y0: number, r: number, large: boolean, sweep: boolean, x1: number, y1: number): Point[] {
  const mx = (x0 - x1) / 2;
  const my = (y0 - y1) / 2;
  const d2 = mx * mx + my * my;
  // A radius too short to span the two points grows to half their distance, as SVG prescribes. At
  // exactly half, f is 0 and the centre is the midpoint.
  const rr = Math.max(r, Math.sqrt(d2));
  const f = Math.sqrt(Math.max(0, (rr * rr - d2) / d2)) * (large === sweep ? -1 : 1);
  const cx = (x0 + x1) / 2 + f * my;
  const cy = (y0 + y1) / 2 - f * mx;
  const a0 = Math.atan2(y0 - cy, x0 - cx);
  let delta = Math.atan2(y1 - cy, x1 - cx) - a0;
  // Y points down, so a growing angle runs clockwise on screen, which is what sweep 1 means. From
  // (0, 0.5) to (1, 0.5) with radius 0.5, the angles π and 0 give -π, corrected to π, and the arc
  // passes over the top.
  if (sweep && delta <= 0) delta += 2 * Math.PI;
  if (!sweep && delta >= 0) delta -= 2 * Math.PI;
  const steps = 24;
  const pts: Point[] = [];
  // Counting starts at 1 because the caller has already stored the starting point.
  for (let s = 1; s <= steps; s++) {
    const a = a0 + (delta * s) / steps;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return pts;
}

/**
 * A polygon side stored with y0 above y1 whatever way it was drawn; `dir` remembers the original
 * direction, 1 for down and -1 for up, for the nonzero rule.
 */
interface Edge {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  dir: number;
}

function fillPolygons(
  img: Rgba,
  polys: Point[][],
  rule: 'evenodd' | 'nonzero',
  paint: { color: [number, number, number]; opacity: number },
): void {
  // Leaving here also keeps the later division by `oa` away from zero.
  if (paint.opacity <= 0) return;
  const rows: Edge[][] = Array.from({ length: img.height }, () => []);
  for (const poly of polys) {
    for (let i = 0; i < poly.length; i++) {
      const [ax, ay] = poly[i];
      const [bx, by] = poly[(i + 1) % poly.length];
      // A horizontal side crosses no sample row, and its zero height would divide by zero below.
      if (ay === by) continue;
      const e: Edge = ay < by ? { x0: ax, y0: ay, x1: bx, y1: by, dir: 1 } : { x0: bx, y0: by, x1: ax, y1: ay, dir: -1 };
      // The edge crosses the sample rows whose centres lie in [y0, y1).
      const first = Math.max(0, Math.ceil(e.y0 - 0.5));
      // The half-open range keeps a vertex shared by two sides from being counted twice on one
      // row. An edge from 1 to 3 covers rows 1 and 2.
      const last = Math.min(img.height - 1, Math.ceil(e.y1 - 0.5) - 1);
      for (let r = first; r <= last; r++) rows[r].push(e);
    }
  }
  const a = paint.opacity;
  const [cr, cg, cb] = paint.color;
  for (let r = 0; r < img.height; r++) {
    const sy = r + 0.5;
    const xs = rows[r]
      .map((e) => ({ x: e.x0 + ((sy - e.y0) * (e.x1 - e.x0)) / (e.y1 - e.y0), dir: e.dir }))
      .sort((p, q) => p.x - q.x);
    let winding = 0;
    for (let i = 0; i < xs.length - 1; i++) {
      // The state after crossing i holds up to crossing i + 1. Nested squares crossed at 0, 1, 2,
      // 5, 6 and 7 fill 0–1, 2–5 and 6–7 under even-odd.
      winding += rule === 'evenodd' ? 1 : xs[i].dir;
      const inside = rule === 'evenodd' ? winding % 2 === 1 : winding !== 0;
      if (!inside) continue;
      const from = Math.max(0, Math.ceil(xs[i].x - 0.5));
      // Columns use the same half-open rule as rows, so shapes that share an edge neither overlap
      // nor leave a gap.
      const to = Math.min(img.width - 1, Math.ceil(xs[i + 1].x - 0.5) - 1);
      for (let c = from; c <= to; c++) {
        const p = (r * img.width + c) * 4;
        const da = img.data[p + 3] / 255;
        // Source-over blending with colours stored unpremultiplied, hence the division by the
        // resulting alpha. Paint at 0.5 on a clear pixel keeps its full colour with alpha 128;
        // black at 0.5 on opaque white gives 128 grey.
        const oa = a + da * (1 - a);
        img.data[p] = Math.round((cr * a + img.data[p] * da * (1 - a)) / oa);
        img.data[p + 1] = Math.round((cg * a + img.data[p + 1] * da * (1 - a)) / oa);
        img.data[p + 2] = Math.round((cb * a + img.data[p + 2] * da * (1 - a)) / oa);
        img.data[p + 3] = Math.round(oa * 255);
      }
    }
  }
}
