// Compressed copies of the served program files, made once at build time so the server never compresses per
// request: `name.br` (brotli) and `name.gz` (gzip) beside each text file of the file map.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Writes both copies of each file (paths relative to `out`); returns the bytes before and after brotli. */
export function writeCompressedCopies(out: string, files: readonly string[]): { plain: number; brotli: number } {
  let plain = 0;
  let brotli = 0;
  for (const file of files) {
    const path = join(out, ...file.split('/'));
    const bytes = readFileSync(path);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        // Quality 11 costs six seconds on the Bible text for a tenth fewer bytes; 9 keeps the build quick.
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    plain += bytes.length;
    brotli += br.length;
  }
  return { plain, brotli };
}
