import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startDemoBackend } from './server';

describe('startDemoBackend', () => {
  it('listens on a free port, points the configuration at itself and stops on close', async () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>shop</title>');
    const backend = await startDemoBackend({ serveApp: appDir });
    try {
      expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
      const cfg = await (await fetch(`${backend.url}/assets/cfg/configurations.json`)).json();
      expect(cfg).toEqual(backend.configuration);
      expect(backend.configuration.api_base_url).toBe(`${backend.url}/api/`);
      const settings = await fetch(`${backend.configuration.api_base_url}settings`);
      expect(settings.headers.get('content-type')).toBe('application/json');
      expect(await (await fetch(`${backend.url}/Pages`)).text()).toContain('<title>shop</title>');
    } finally {
      await backend.close();
    }
    await expect(fetch(`${backend.url}/api/settings`)).rejects.toThrow();
  });

  it('gives each server its own fresh sample data', async () => {
    const a = await startDemoBackend({ allowTestHooks: true });
    const b = await startDemoBackend();
    try {
      expect(a.port).not.toBe(b.port);
      await fetch(`${a.url}/__demo/settings`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"mobile_language":"ar"}',
      });
      expect(a.data.settings.mobile_language).toBe('ar');
      expect(b.data.settings.mobile_language).toBe('en');
      expect((await fetch(`${b.url}/__demo/settings`, { method: 'POST', body: '{}' })).status).toBe(404);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('refuses to serve an app that was not built', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'demo-empty-'));
    await expect(startDemoBackend({ serveApp: empty })).rejects.toThrow(/npm run build/);
  });
});
