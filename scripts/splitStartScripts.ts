// The start bundle written as several scripts, each named by its content, so that a browser that compiles it
// on the main thread (a start from the worker's cache with no code cache to use) does so in short tasks with
// room for a tap between them, not in one long one.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Compiled, 80 KB took 53-59 ms under Lighthouse's 4x slower CPU, just over a long task's 50 ms; 64 KB stay
// under it. Smaller parts cost a first visit more requests than they save.
export const startScriptLimitBytes = 64 * 1024;

const bundleFolder = '_expo/static/js/web';
const scriptTag = (name: string) => `<script src="/${bundleFolder}/${name}" defer></script>`;

/**
 * A Metro bundle's text cut into parts of at most `limit` bytes where it can be, between its top-level
 * statements (one module definition each, then the calls that run the entry), never inside one: a module
 * longer than the limit makes a part of its own.
 */
export function cutBundle(text: string, limit: number): string[] {
  const source = ts.createSourceFile('bundle.js', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const starts = source.statements.map((statement) => statement.pos);
  if (!source.statements.some((statement) => text.startsWith('__d(', statement.getStart(source)))) {
    throw new Error('not a Metro bundle: no module definitions');
  }
  const parts: string[] = [];
  let partStart = 0;
  starts.forEach((start, index) => {
    const end = starts[index + 1] ?? text.length;
    if (start > partStart && end - partStart > limit) {
      parts.push(text.slice(partStart, start));
      partStart = start;
    }
  });
  parts.push(text.slice(partStart));
  return parts;
}

const contentName = (index: number, text: string) => `start-${index}-${createHash('sha256').update(text).digest('hex').slice(0, 32)}.js`;

/**
 * Writes the start scripts of the export's index.html (the runtime, the shared modules, the app's own) as one
 * text cut again into parts of at most the limit, in their order and in their place. A build with source maps
 * keeps its scripts: the maps would no longer match. Returns the names written, none when nothing changed.
 */
export function splitStartScripts(outputDir: string, limit = startScriptLimitBytes): string[] {
  const page = path.join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)" defer><\/script>/g)];
  const files = tags.map((tag) => path.join(outputDir, bundleFolder, tag[1]));
  const block = tags.map((tag) => tag[0]).join('');
  if (files.length === 0 || !html.includes(block) || files.some((file) => existsSync(`${file}.map`))) return [];
  const parts = cutBundle(files.map((file) => readFileSync(file, 'utf8')).join('\n'), limit).map((part, index) => ({ name: contentName(index, part), part }));
  for (const { name, part } of parts) writeFileSync(path.join(outputDir, bundleFolder, name), part);
  for (const file of files) rmSync(file);
  writeFileSync(page, html.replace(block, parts.map((part) => scriptTag(part.name)).join('')));
  return parts.map((part) => part.name);
}
