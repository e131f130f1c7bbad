/**
 * Draws the app's logo bitmaps into src/assets/images: the tag mark and the "Velmora" wordmark in the
 * main colour; and the phone builds' images into src/assets/phone: the store icon, Android's adaptive
 * icon, the launch screen's logo and the notification icon. Run with `npx tsx scripts/make-images.ts`;
 * the results are committed.
 */
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NOTIFICATION_ICON_DENSITIES } from '../plugins/withAndroidPush';

export const MAIN_COLOUR = '#FFAE35';
const FONT_FAMILY = 'VelmoraBrand';

GlobalFonts.registerFromPath(
  require.resolve('@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf'),
  FONT_FAMILY,
);

/** A price tag with a punched hole and a "%" on it, centred on (cx, cy), `width` long, tilted. */
export function drawTag(
  ctx: SKRSContext2D,
  cx: number,
  cy: number,
  width: number,
  alpha = 1,
  silhouette?: string,
) {
  const h = width * 0.6;
  const r = h * 0.16;
  const left = -width / 2;
  const right = width / 2;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.translate(cx, cy);
  ctx.rotate(-Math.PI / 6);

  ctx.beginPath();
  ctx.moveTo(left, 0);
  ctx.lineTo(left + h / 2, -h / 2);
  ctx.arcTo(right, -h / 2, right, h / 2, r);
  ctx.arcTo(right, h / 2, left + h / 2, h / 2, r);
  ctx.lineTo(left + h / 2, h / 2);
  ctx.closePath();
  // The hole is a second, reversed sub-path, so the even-odd fill leaves it transparent.
  ctx.moveTo(left + h * 0.42 + h * 0.11, 0);
  ctx.arc(left + h * 0.42, 0, h * 0.11, 0, Math.PI * 2, true);
  ctx.fillStyle = silhouette ?? MAIN_COLOUR;
  ctx.fill('evenodd');

  // A silhouette (one colour on transparency) cuts the "%" out of the tag instead of drawing it white.
  if (silhouette) ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#ffffff';
  ctx.font = `${Math.round(h * 0.62)}px ${FONT_FAMILY}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('%', width * 0.12, h * 0.04);
  ctx.restore();
}

/** The wordmark, centred horizontally on `cx` with its baseline at `baseline`. */
export function drawWordmark(
  ctx: SKRSContext2D,
  cx: number,
  baseline: number,
  size: number,
  alpha = 1,
) {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = MAIN_COLOUR;
  ctx.font = `${size}px ${FONT_FAMILY}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('Velmora', cx, baseline);
  ctx.restore();
}

function wordmarkWidth(size: number): number {
  const ctx = createCanvas(1, 1).getContext('2d');
  ctx.font = `${size}px ${FONT_FAMILY}`;
  return ctx.measureText('Velmora').width;
}

/** Tag beside the wordmark, for the home header. */
function headerLogo() {
  const canvas = createCanvas(480, 120);
  const ctx = canvas.getContext('2d');
  const size = 76;
  const tag = 96;
  const gap = 14;
  const total = tag + gap + wordmarkWidth(size);
  const start = (480 - total) / 2;
  drawTag(ctx, start + tag / 2, 60, tag);
  drawWordmark(ctx, start + tag + gap + wordmarkWidth(size) / 2, 86, size);
  return canvas;
}

/** Tag above the wordmark, for the setup and sign-in screens. */
function stackedLogo(width: number, height: number) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // Sized by the side that runs out first, so the wordmark never touches the edges.
  const unit = Math.min(height, width / 1.6);
  drawTag(ctx, width / 2, height / 2 - unit * 0.16, unit * 0.5);
  drawWordmark(ctx, width / 2, height / 2 + unit * 0.4, unit * 0.24);
  return canvas;
}

/** The tag alone on a pale rounded square, for the "About Us" row. */
function aboutLogo() {
  const side = 144;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#FFF3E0';
  ctx.beginPath();
  ctx.roundRect(0, 0, side, side, 32);
  ctx.fill();
  drawTag(ctx, side / 2, side / 2, side * 0.72);
  return canvas;
}

/** The store icon: the tag on white, opaque (the App Store refuses an icon with transparency). */
function storeIcon() {
  const side = 1024;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  drawTag(ctx, side / 2, side / 2, side * 0.74);
  return canvas;
}

/**
 * Android's adaptive icon layer: the tag inside the middle 66% that every launcher mask keeps, on
 * transparency (the background colour is in app.config.ts); as a silhouette for themed icons.
 */
function adaptiveIcon(silhouette?: string) {
  const side = 1024;
  const canvas = createCanvas(side, side);
  drawTag(canvas.getContext('2d'), side / 2, side / 2, side * 0.5, 1, silhouette);
  return canvas;
}

/** The notification's small icon: a white silhouette on transparency, `side` pixels square. */
function notificationIcon(side: number) {
  const canvas = createCanvas(side, side);
  drawTag(canvas.getContext('2d'), side / 2, side / 2, side * 0.92, 1, '#ffffff');
  return canvas;
}

function main() {
  const root = join(__dirname, '..', 'src', 'assets');
  const files = {
    'images/headerLogo.png': headerLogo(),
    'images/setupLogo.png': stackedLogo(512, 512),
    'images/AuthLogo.png': stackedLogo(480, 300),
    'images/aboutVelmoraLogo.png': aboutLogo(),
    'phone/icon.png': storeIcon(),
    'phone/adaptiveIcon.png': adaptiveIcon(),
    'phone/adaptiveIconMonochrome.png': adaptiveIcon('#000000'),
    // The launch screen draws it 200 points wide: 800 px serve the densest screens.
    'phone/splash.png': stackedLogo(800, 800),
    ...Object.fromEntries(
      Object.entries(NOTIFICATION_ICON_DENSITIES).map(([density, side]) => [
        `phone/notification/${density}.png`,
        notificationIcon(side),
      ]),
    ),
  };
  mkdirSync(join(root, 'phone', 'notification'), { recursive: true });
  for (const [name, canvas] of Object.entries(files)) {
    writeFileSync(join(root, name), canvas.toBuffer('image/png'));
    console.log(`wrote ${name} (${canvas.width}×${canvas.height})`);
  }
}

if (require.main === module) main();
