import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The part of a build manifest entry this reads. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/**
 * The files the browser must fetch before the app runs: every entry with its static imports, each
 * counted once. Dynamic imports are left out, they load when used.
 */
export function firstLoadFiles(manifest: Manifest): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names ${key} but has no entry for it`);
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('the manifest has no entry');
  for (const key of entries) visit(key);
  return files.filter((file) => file.endsWith('.js'));
}

/** Gzip size in KB (1024 bytes), as a browser receives the files from a compressing server. */
export function gzipKb(contents: readonly Buffer[]): number {
  const bytes = contents.reduce((sum, content) => sum + gzipSync(content, { level: 9 }).length, 0);
  return bytes / 1024;
}

const LIMIT_KB = 150;

function main(): void {
  const dist = process.argv[2] ?? 'dist';
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const files = firstLoadFiles(manifest);
  const kb = gzipKb(files.map((file) => readFileSync(join(dist, file))));
  console.log(
    `first-load JavaScript: ${kb.toFixed(1)} KB gzip in ${files.length} files (limit ${LIMIT_KB} KB)`,
  );
  for (const file of files) console.log(`  ${file}`);
  if (kb > LIMIT_KB) {
    console.error(`over the limit by ${(kb - LIMIT_KB).toFixed(1)} KB`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) main();
