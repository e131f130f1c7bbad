/**
 * Draws the splash frames (the tag mark growing and fading in on white, then the wordmark rising into
 * place) and encodes them with ffmpeg into src/assets/video/splash.mp4: 480×480, 2 s, H.264 yuv420p,
 * faststart, no audio. Run once with `npx tsx scripts/make-splash-video.ts`; the result is committed.
 */
import { createCanvas } from '@napi-rs/canvas';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { drawTag, drawWordmark } from './make-images';

const SIDE = 480;
const FPS = 30;
const SECONDS = 2;
const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg';

const clamp = (x: number) => Math.min(1, Math.max(0, x));
const easeOut = (x: number) => 1 - (1 - clamp(x)) ** 3;
/** Progress of `time` through the window [from, to], eased. */
const phase = (time: number, from: number, to: number) => easeOut((time - from) / (to - from));

function frame(time: number): Buffer {
  const canvas = createCanvas(SIDE, SIDE);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, SIDE, SIDE);

  const tag = phase(time, 0.1, 0.9);
  const word = phase(time, 0.7, 1.4);
  drawTag(ctx, SIDE / 2, SIDE * 0.4 + (1 - word) * 30, 200 * (0.6 + 0.4 * tag), tag);
  drawWordmark(ctx, SIDE / 2, SIDE * 0.8 + (1 - word) * 24, 92, word);
  return canvas.toBuffer('image/png');
}

function main() {
  const dir = mkdtempSync(join(tmpdir(), 'splash-'));
  const out = join(__dirname, '..', 'src', 'assets', 'video', 'splash.mp4');
  try {
    for (let i = 0; i < FPS * SECONDS; i++) {
      writeFileSync(join(dir, `f${String(i).padStart(3, '0')}.png`), frame(i / FPS));
    }
    const result = spawnSync(
      FFMPEG,
      [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        String(FPS),
        '-i',
        join(dir, 'f%03d.png'),
        '-c:v',
        'libx264',
        '-preset',
        'veryslow',
        '-crf',
        '26',
        '-pix_fmt',
        'yuv420p',
        '-movflags',
        '+faststart',
        '-an',
        out,
      ],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) throw new Error(`ffmpeg failed with status ${result.status}`);
    console.log(`wrote ${out} (${statSync(out).size} bytes)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
