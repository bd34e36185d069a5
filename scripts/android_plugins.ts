import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Run after `cap sync android`: every Capacitor plugin the app depends on must be registered in the
// Android project, or the app would start on a device without it. `cap sync` leaves a plugin out
// with no more than a line in its output (one that lost its Android part, say), so this is what
// fails the test run then.

/** An entry of the plugin list `cap sync` writes into the Android project. */
export interface RegisteredPlugin {
  pkg: string;
  classpath?: string;
}

/** Capacitor's own packages that are the runtime and the tooling, not plugins. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);

/** Whether a dependency is a Capacitor plugin, from its name and its package file. */
export function isCapacitorPlugin(name: string, manifest: { capacitor?: unknown }): boolean {
  if (NOT_PLUGINS.has(name)) return false;
  return manifest.capacitor !== undefined || name.startsWith('@capacitor/');
}

/** The plugins of `expected` that `registered` lacks, or lists without a class to load. */
export function unregistered(expected: readonly string[], registered: readonly RegisteredPlugin[]): string[] {
  const loaded = new Set(registered.filter((plugin) => plugin.classpath).map((plugin) => plugin.pkg));
  return expected.filter((name) => !loaded.has(name));
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function main(): void {
  const root = process.cwd();
  const app = readJson(join(root, 'package.json')) as { dependencies?: Record<string, string> };
  const expected = Object.keys(app.dependencies ?? {}).filter((name) =>
    isCapacitorPlugin(name, readJson(join(root, 'node_modules', name, 'package.json')) as object),
  );
  const registered = readJson(
    join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
  ) as RegisteredPlugin[];
  const missing = unregistered(expected, registered);
  if (missing.length > 0) {
    console.error(`not registered in the Android project: ${missing.join(', ')}`);
    process.exitCode = 1;
    return;
  }
  console.log(`Android plugins registered: ${expected.length}`);
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) main();
