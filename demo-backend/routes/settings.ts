/*
 * Serves the shop's settings from the shared demo data and, where test hooks are allowed, lets a
 * test change them in place, so the next read shows the change.
 */
import { Hono } from 'hono';
import { jsonObjectBody, type DemoContext } from '../context';

/** GET api/settings; with test hooks, POST /__demo/settings changes them (null removes a key). */
export function settingsRoutes({ data, allowTestHooks }: DemoContext): Hono {
  const app = new Hono();

  app.get('/api/settings', (c) =>
    c.json({ success: true, data: data.settings, message: 'Settings retrieved successfully' }),
  );

  // Without the hooks the route is not registered at all, so the address is simply unknown.
  if (allowTestHooks) {
    app.post('/__demo/settings', async (c) => {
      const changes = await jsonObjectBody(c.req.raw);
      if (!changes) return c.json({ success: false, message: 'a JSON object is expected' }, 400);
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) delete data.settings[key];
        else data.settings[key] = value;
      }
      return c.json({ success: true, data: data.settings });
    });
  }

  return app;
}
