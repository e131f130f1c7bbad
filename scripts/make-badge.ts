/**
 * Draws the coupon card's badge (a gold rosette with a star) into src/assets/images/badge.png at three
 * times its 35-unit size. Run with `npx tsx scripts/make-badge.ts`; the result is committed.
 */
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SIZE = 105;
const canvas = createCanvas(SIZE, SIZE);
const ctx = canvas.getContext('2d');
const c = SIZE / 2;

// A scalloped rosette: 16 bumps around the centre.
ctx.beginPath();
const bumps = 16;
for (let i = 0; i <= bumps * 2; i += 1) {
  const angle = (Math.PI * i) / bumps - Math.PI / 2;
  const radius = i % 2 === 0 ? c - 2 : c - 9;
  const x = c + radius * Math.cos(angle);
  const y = c + radius * Math.sin(angle);
  if (i === 0) ctx.moveTo(x, y);
  else ctx.lineTo(x, y);
}
ctx.closePath();
const gradient = ctx.createLinearGradient(0, 0, SIZE, SIZE);
gradient.addColorStop(0, '#FFC560');
gradient.addColorStop(1, '#E8890C');
ctx.fillStyle = gradient;
ctx.fill();

ctx.beginPath();
ctx.arc(c, c, c - 17, 0, Math.PI * 2);
ctx.lineWidth = 3;
ctx.strokeStyle = '#ffffff';
ctx.stroke();

// A five-pointed star in the middle.
ctx.beginPath();
for (let i = 0; i < 10; i += 1) {
  const angle = (Math.PI * i) / 5 - Math.PI / 2;
  const radius = i % 2 === 0 ? 24 : 10;
  const x = c + radius * Math.cos(angle);
  const y = c + 2 + radius * Math.sin(angle);
  if (i === 0) ctx.moveTo(x, y);
  else ctx.lineTo(x, y);
}
ctx.closePath();
ctx.fillStyle = '#ffffff';
ctx.fill();

const target = join(__dirname, '..', 'src', 'assets', 'images', 'badge.png');
writeFileSync(target, canvas.toBuffer('image/png'));
console.log(`wrote ${target}`);
