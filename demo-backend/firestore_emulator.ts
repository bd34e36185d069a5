import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The Firestore emulator of the Google Cloud CLI, when this machine has it: started on a free
 * loopback port with the chat's access rules, and stopped with its whole process group (the
 * launcher is a shell script whose java child would otherwise keep the port).
 */

const DEFAULT_LAUNCHER =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/** The database's access rules, deployed with the app's cloud project. */
export const RULES_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'firestore.rules');

/** The launcher, or undefined when the emulator is not installed (FIRESTORE_EMULATOR may name another). */
export function findFirestoreEmulator(): string | undefined {
  const launcher = process.env.FIRESTORE_EMULATOR || DEFAULT_LAUNCHER;
  return existsSync(launcher) ? launcher : undefined;
}

export interface FirestoreEmulator {
  host: string;
  port: number;
  /** "http://host:port". */
  origin: string;
  /** Removes every document of one project. */
  reset(projectId: string): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitReady(origin: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the Firestore emulator exited with ${child.exitCode}`);
    try {
      const reply = await fetch(`${origin}/`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`the Firestore emulator did not answer within ${timeoutMs} ms`);
}

export async function startFirestoreEmulator(
  options: { launcher?: string; rulesFile?: string; log?: (line: string) => void } = {},
): Promise<FirestoreEmulator> {
  const launcher = options.launcher ?? findFirestoreEmulator();
  if (!launcher) throw new Error('the Firestore emulator is not installed');
  const host = '127.0.0.1';
  const port = await freePort();
  const origin = `http://${host}:${port}`;
  const args = ['start', `--host=${host}`, `--port=${port}`, `--rules=${options.rulesFile ?? RULES_FILE}`];
  const child = spawn(launcher, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { JAVA_TOOL_OPTIONS: '-Xmx256m', ...process.env },
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    const text = chunk.toString();
    output.push(text);
    if (output.length > 200) output.shift();
    options.log?.(text);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const killGroup = () => {
    try {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', killGroup);

  try {
    await waitReady(origin, child, 30_000);
  } catch (e) {
    killGroup();
    throw new Error(`${(e as Error).message}\n${output.join('')}`, { cause: e });
  }

  return {
    host,
    port,
    origin,
    async reset(projectId) {
      const reply = await fetch(
        `${origin}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
        { method: 'DELETE' },
      );
      if (!reply.ok) throw new Error(`the emulator was not reset: ${reply.status}`);
    },
    stop() {
      process.removeListener('exit', killGroup);
      if (child.exitCode !== null) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          try {
            if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
          } catch {
            // gone
          }
        }, 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        killGroup();
      });
    },
  };
}
