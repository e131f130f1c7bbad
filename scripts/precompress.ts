/**
 * Writes a brotli (`.br`, highest quality) and a gzip (`.gz`) copy beside every text file of a web build,
 * so the server sends them as they are (its static files are served pre-compressed) instead of
 * compressing each request at a lower quality.
 *
 *   npx tsx scripts/precompress.ts <build folder>
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Source maps stay out: only the journeys read them, and they are large.
const TEXT = /\.(js|css|html|json|svg|txt|ttf)$/;
const MIN_BYTES = 1024;

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(path);
    return TEXT.test(entry.name) && statSync(path).size >= MIN_BYTES ? [path] : [];
  });
}

export async function precompress(
  dir: string,
): Promise<{ files: number; bytes: number; brotliBytes: number }> {
  const files = textFiles(dir);
  let bytes = 0;
  let brotliBytes = 0;
  // zlib runs these on its thread pool, so the files are compressed side by side.
  await Promise.all(
    files.map(async (file) => {
      const body = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gzipped);
      bytes += body.length;
      brotliBytes += br.length;
    }),
  );
  return { files: files.length, bytes, brotliBytes };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: npx tsx scripts/precompress.ts <build folder>');
    process.exit(2);
  }
  precompress(dir).then(
    ({ files, bytes, brotliBytes }) =>
      console.log(`pre-compressed ${files} files: ${bytes} bytes, ${brotliBytes} as brotli`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
