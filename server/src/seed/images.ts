/**
 * Draws the demo pictures: store logos, banners, product pictures, popups and flags. All are drawn here
 * from shapes and text, so the demo ships no picture taken from anywhere else.
 */
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { Resvg } from '@resvg/resvg-js';
import * as flagSvgs from 'country-flag-icons/string/3x2';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const FONT = 'VelmoraSeed';
let fontReady = false;

function ensureFont(): void {
  if (fontReady) return;
  // The app's own Arabic typeface, which also covers Latin letters and shapes Arabic correctly.
  GlobalFonts.registerFromPath(
    require.resolve('@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf'),
    FONT,
  );
  fontReady = true;
}

function canvas(
  width: number,
  height: number,
): { ctx: SKRSContext2D; png: () => Buffer; jpeg: () => Buffer } {
  ensureFont();
  const c = createCanvas(width, height);
  return {
    ctx: c.getContext('2d'),
    png: () => c.toBuffer('image/png'),
    jpeg: () => c.toBuffer('image/jpeg', 86),
  };
}

function roundRect(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Fits `text` into `maxWidth` by shrinking the font, then draws it. */
function fitText(
  ctx: SKRSContext2D,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  size: number,
): void {
  let s = size;
  ctx.font = `${s}px ${FONT}`;
  while (s > 12 && ctx.measureText(text).width > maxWidth) {
    s -= 2;
    ctx.font = `${s}px ${FONT}`;
  }
  ctx.fillText(text, x, y);
}

export function hueColor(index: number, saturation = 58, lightness = 42): string {
  return `hsl(${(index * 47) % 360} ${saturation}% ${lightness}%)`;
}

/** The name's words on at most two lines: the first word, then the rest. */
export function wordmarkLines(name: string): string[] {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length <= 1) return words;
  return [words[0], words.slice(1).join(' ')];
}

/** How a logo is drawn: six grounds, each store taking the next one, so neighbours differ. */
export const LOGO_STYLES = ['disc', 'ring', 'tile', 'band', 'split', 'underline'] as const;
export type LogoStyle = (typeof LOGO_STYLES)[number];

export function logoStyle(index: number): LogoStyle {
  return LOGO_STYLES[index % LOGO_STYLES.length];
}

/**
 * A square logo: the store's name as a small wordmark, in the store's own colour on one of six grounds
 * (a disc, a ring, a tile, a band, a split disc, an underline). Lists show it in a circle, so
 * everything stays inside the inscribed circle.
 */
export function drawLogo(nameEn: string, index: number): Buffer {
  const size = 256;
  const { ctx, png } = canvas(size, size);
  // Colours step round the wheel by a large odd angle and alternate in lightness: no two neighbours alike.
  const color = hueColor(index * 3, 62, index % 2 ? 34 : 40);
  const style = logoStyle(index);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, size);
  let ink = '#ffffff';
  switch (style) {
    case 'disc':
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(128, 128, 124, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'ring':
      ctx.strokeStyle = color;
      ctx.lineWidth = 16;
      ctx.beginPath();
      ctx.arc(128, 128, 112, 0, Math.PI * 2);
      ctx.stroke();
      ink = color;
      break;
    case 'tile':
      ctx.fillStyle = color;
      roundRect(ctx, 40, 40, 176, 176, 36);
      ctx.fill();
      break;
    case 'band':
      ctx.fillStyle = color;
      roundRect(ctx, 8, 78, 240, 100, 50);
      ctx.fill();
      break;
    case 'split':
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(128, 128, 124, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = 'rgba(0,0,0,0.22)';
      ctx.beginPath();
      ctx.arc(128, 128, 124, Math.PI * 0.1, Math.PI * 0.9);
      ctx.fill();
      break;
    case 'underline':
      ctx.fillStyle = color;
      roundRect(ctx, 58, 176, 140, 14, 7);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(202, 76, 12, 0, Math.PI * 2);
      ctx.fill();
      ink = color;
      break;
  }
  const lines = wordmarkLines(nameEn);
  ctx.fillStyle = ink;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const maxWidth = style === 'band' ? 210 : 176;
  if (lines.length === 1) {
    fitText(ctx, lines[0], 128, 132, maxWidth, 64);
  } else {
    fitText(ctx, lines[0], 128, 104, maxWidth, 56);
    fitText(ctx, lines[1], 128, 156, maxWidth, 40);
  }
  return png();
}

/** A wide banner (JPEG) with a heading and a line under it, laid out for the reading direction. */
export function drawBanner(
  width: number,
  height: number,
  heading: string,
  line: string,
  color: string,
  rtl: boolean,
): Buffer {
  const { ctx, jpeg } = canvas(width, height);
  const grad = ctx.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, color);
  grad.addColorStop(1, '#222222');
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    ctx.arc(
      rtl ? width * 0.12 + i * 40 : width * 0.88 - i * 40,
      height * 0.5,
      height * (0.55 - i * 0.08),
      0,
      Math.PI * 2,
    );
    ctx.fill();
  }
  ctx.fillStyle = '#ffffff';
  ctx.direction = rtl ? 'rtl' : 'ltr';
  ctx.textAlign = rtl ? 'right' : 'left';
  ctx.textBaseline = 'middle';
  const x = rtl ? width - width * 0.06 : width * 0.06;
  fitText(ctx, heading, x, height * 0.4, width * 0.7, Math.round(height * 0.2));
  ctx.fillStyle = '#ffe082';
  fitText(ctx, line, x, height * 0.68, width * 0.7, Math.round(height * 0.12));
  // JPEG: the gradient ground makes PNG large and slow to encode.
  return jpeg();
}

/** A portrait popup picture (JPEG) with a big heading, a line and a button-like pill. */
export function drawPopup(
  heading: string,
  line: string,
  button: string,
  color: string,
  rtl: boolean,
): Buffer {
  const width = 720;
  const height = 960;
  const { ctx, jpeg } = canvas(width, height);
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255,255,255,0.15)';
  ctx.beginPath();
  ctx.arc(width / 2, height * 0.3, 230, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.direction = rtl ? 'rtl' : 'ltr';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  fitText(ctx, heading, width / 2, height * 0.3, width * 0.8, 96);
  fitText(ctx, line, width / 2, height * 0.6, width * 0.85, 48);
  roundRect(ctx, width * 0.2, height * 0.74, width * 0.6, 110, 55);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.fillStyle = color;
  fitText(ctx, button, width / 2, height * 0.74 + 58, width * 0.5, 46);
  return jpeg();
}

/** A product picture: a simple drawn object on a light ground. */
export function drawProduct(shape: string, color: string): Buffer {
  const size = 400;
  const { ctx, png } = canvas(size, size);
  ctx.fillStyle = '#f4f4f4';
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = color;
  ctx.strokeStyle = '#333333';
  ctx.lineWidth = 6;
  switch (shape) {
    case 'phone':
      roundRect(ctx, 130, 60, 140, 280, 24);
      ctx.fill();
      ctx.fillStyle = '#dddddd';
      roundRect(ctx, 145, 85, 110, 215, 8);
      ctx.fill();
      break;
    case 'laptop':
      roundRect(ctx, 90, 100, 220, 150, 12);
      ctx.fill();
      ctx.fillStyle = '#dddddd';
      ctx.fillRect(105, 115, 190, 120);
      ctx.fillStyle = '#555555';
      roundRect(ctx, 60, 255, 280, 26, 10);
      ctx.fill();
      break;
    case 'bottle':
      roundRect(ctx, 170, 60, 60, 50, 8);
      ctx.fill();
      roundRect(ctx, 130, 110, 140, 230, 30);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(150, 190, 100, 60);
      break;
    case 'bag':
      ctx.beginPath();
      ctx.arc(200, 140, 50, Math.PI, 0);
      ctx.stroke();
      roundRect(ctx, 100, 140, 200, 200, 20);
      ctx.fill();
      break;
    case 'shoe':
      ctx.beginPath();
      ctx.moveTo(70, 280);
      ctx.lineTo(80, 170);
      ctx.lineTo(180, 180);
      ctx.quadraticCurveTo(240, 240, 330, 240);
      ctx.quadraticCurveTo(345, 280, 320, 290);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(70, 285, 255, 14);
      break;
    default:
      roundRect(ctx, 90, 110, 220, 190, 12);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.5)';
      ctx.fillRect(185, 110, 30, 190);
  }
  return png();
}

/** A country flag as PNG (phones do not draw SVG). */
export function drawFlag(code: string): Buffer {
  const svg = (flagSvgs as Record<string, string>)[code];
  if (!svg) throw new Error(`no flag for ${code}`);
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: 120 } }).render().asPng());
}
