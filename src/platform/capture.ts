import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Renders an element of the page to PNG bytes at a pixel ratio. Our code pictures are boxes and
 * SVG, so the element is painted box by box: background colours with rounded corners, solid
 * borders, opacity, and <svg>, <img> and <canvas> content at full resolution. Text, shadows and
 * gradients are not painted. What has no fill stays transparent. Null when the element has no size.
 */
export async function capturePng(element: Element, pixelRatio: number): Promise<Uint8Array | null> {
  const box = element.getBoundingClientRect();
  const width = Math.round(box.width * pixelRatio);
  const height = Math.round(box.height * pixelRatio);
  if (width <= 0 || height <= 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  await paintElement(ctx, element, { left: box.left, top: box.top, ratio: pixelRatio }, 1);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * Mounts `node` off screen, waits a frame and 16 ms for it to lay out and paint, captures its
 * first element and removes it again, whatever happens. Context the node needs (theme, texts)
 * must be provided inside `node`: it is rendered in a root of its own.
 */
export async function captureOffscreenPng(node: ReactNode, pixelRatio: number): Promise<Uint8Array | null> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:-10000px;top:-10000px;pointer-events:none;background:transparent;';
  host.setAttribute('aria-hidden', 'true');
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(node));
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, 16));
    const target = host.firstElementChild;
    return target ? await capturePng(target, pixelRatio) : null;
  } finally {
    root.unmount();
    host.remove();
  }
}

interface Origin {
  left: number;
  top: number;
  ratio: number;
}

function radius(value: string, width: number, height: number): number {
  const first = value.split(' ')[0];
  const r = first.endsWith('%') ? (parseFloat(first) / 100) * Math.min(width, height) : parseFloat(first);
  return Math.max(0, Math.min(Number.isFinite(r) ? r : 0, width / 2, height / 2));
}

function isTransparent(color: string): boolean {
  return color === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(color) || color === '';
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('capture: an SVG could not be rasterised'));
    img.src = src;
  });
}

async function drawSvg(ctx: CanvasRenderingContext2D, svg: SVGSVGElement, x: number, y: number, w: number, h: number, o: Origin) {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  if (!copy.hasAttribute('viewBox')) copy.setAttribute('viewBox', `0 0 ${w} ${h}`);
  // Rasterised at the device size, so the picture stays sharp at any pixel ratio.
  copy.setAttribute('width', String(w * o.ratio));
  copy.setAttribute('height', String(h * o.ratio));
  copy.removeAttribute('style');
  const markup = new XMLSerializer().serializeToString(copy);
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
  ctx.drawImage(img, x, y, w, h);
}

async function paintElement(ctx: CanvasRenderingContext2D, el: Element, o: Origin, parentAlpha: number): Promise<void> {
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const alpha = parentAlpha * (parseFloat(style.opacity) || (style.opacity === '0' ? 0 : 1));
  if (alpha <= 0) return;
  const r = el.getBoundingClientRect();
  const x = r.left - o.left;
  const y = r.top - o.top;
  const w = r.width;
  const h = r.height;
  ctx.setTransform(o.ratio, 0, 0, o.ratio, 0, 0);
  ctx.globalAlpha = alpha;
  if (el instanceof SVGSVGElement) {
    if (w > 0 && h > 0) await drawSvg(ctx, el, x, y, w, h, o);
    return;
  }
  if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement) {
    if (w > 0 && h > 0) ctx.drawImage(el, x, y, w, h);
    return;
  }
  const radii = [
    radius(style.borderTopLeftRadius, w, h),
    radius(style.borderTopRightRadius, w, h),
    radius(style.borderBottomRightRadius, w, h),
    radius(style.borderBottomLeftRadius, w, h),
  ];
  if (!isTransparent(style.backgroundColor) && w > 0 && h > 0) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, radii);
    ctx.fillStyle = style.backgroundColor;
    ctx.fill();
  }
  const border = parseFloat(style.borderTopWidth) || 0;
  if (border > 0 && style.borderTopStyle !== 'none' && !isTransparent(style.borderTopColor)) {
    const inset = border / 2;
    ctx.beginPath();
    ctx.roundRect(x + inset, y + inset, w - border, h - border, radii.map((v) => Math.max(0, v - inset)));
    ctx.lineWidth = border;
    ctx.strokeStyle = style.borderTopColor;
    ctx.stroke();
  }
  for (const child of Array.from(el.children)) await paintElement(ctx, child, o, alpha);
}
