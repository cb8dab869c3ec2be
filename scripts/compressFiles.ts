// A `.gz` and a `.br` beside every text file of a build (and its fonts and decoder, which pack as well), so a
// static host can send them compressed without compressing on each request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const compressedExtensions = ['.html', '.js', '.css', '.json', '.map', '.webmanifest', '.svg', '.txt', '.ttf', '.otf', '.wasm'];

/** Writes `<file>.gz` and `<file>.br` beside each such file under `dir`; returns how many files it packed. */
export function writeCompressedFiles(dir: string): number {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && compressedExtensions.includes(path.extname(entry.name).toLowerCase()))
    .map((entry) => path.join(entry.parentPath, entry.name));
  for (const file of files) {
    const body = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    );
  }
  return files.length;
}
