/**
 * Draws the web app's install icons into public/icons: the tag on a pale rounded square (192 and 512 px),
 * and a maskable 512 px one whose plate fills the square and whose tag stays inside the safe circle (the
 * middle 80 %) that launchers may crop to. Run with `npx tsx scripts/make-web-icons.ts`; the results are
 * committed.
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawTag } from './make-images';

const PLATE = '#FFF3E0';

function icon(side: number, maskable: boolean) {
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = PLATE;
  ctx.beginPath();
  if (maskable) ctx.rect(0, 0, side, side);
  else ctx.roundRect(0, 0, side, side, side * 0.22);
  ctx.fill();
  // The tilted tag spans about 0.9 of its length across; 0.56 of the side keeps it in the safe circle.
  drawTag(ctx, side / 2, side / 2, side * (maskable ? 0.56 : 0.72));
  return canvas;
}

function main() {
  const out = join(__dirname, '..', 'public', 'icons');
  mkdirSync(out, { recursive: true });
  const files = {
    'icon-192.png': icon(192, false),
    'icon-512.png': icon(512, false),
    'icon-maskable-512.png': icon(512, true),
  };
  for (const [name, canvas] of Object.entries(files)) {
    writeFileSync(join(out, name), canvas.toBuffer('image/png'));
    console.log(`wrote ${name} (${canvas.width}×${canvas.height})`);
  }
}

if (require.main === module) main();
