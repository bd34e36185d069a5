import { findFirestoreEmulator, startFirestoreEmulator, type FirestoreEmulator } from './firestore_emulator';
import { startDemoBackend } from './server';

/** The cloud project that the demo's chat documents belong to on the emulator. */
const CHAT_PROJECT = 'demo-marketplace';

/**
 * `npm start`: the demo shop with the built app, on PORT or a free port; the chat on the Firestore
 * emulator when this machine has it, else in each browser's own memory.
 */
async function main(): Promise<void> {
  const text = process.env.PORT;
  const port = text === undefined || text === '' ? 0 : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  let emulator: FirestoreEmulator | undefined;
  if (findFirestoreEmulator()) emulator = await startFirestoreEmulator();
  const backend = await startDemoBackend({
    port,
    hostname: process.env.HOST || '127.0.0.1',
    serveApp: true,
    chatEmulator: emulator && { host: emulator.host, port: emulator.port, projectId: CHAT_PROJECT },
  });
  const chat = emulator
    ? `chat on the Firestore emulator at ${emulator.origin}`
    : 'chat in the in-memory store of each browser (the Firestore emulator is not installed)';
  console.log(`Demo shop: ${backend.url}/ (${chat})`);
  const stop = () => {
    void Promise.allSettled([backend.close(), emulator?.stop()]).finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
