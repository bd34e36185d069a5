import { startDemoBackend } from './server';

/** `npm start`: the demo shop with the built app, on PORT or a free port. */
async function main(): Promise<void> {
  const text = process.env.PORT;
  const port = text === undefined || text === '' ? 0 : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  const backend = await startDemoBackend({
    port,
    hostname: process.env.HOST || '127.0.0.1',
    serveApp: true,
  });
  console.log(`Demo shop: ${backend.url}/`);
  const stop = () => {
    void backend.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
