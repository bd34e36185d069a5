import type { Hono } from 'hono';
import type { DemoData } from './data';

/** What every route module of the demo back end is given. */
export interface DemoContext {
  /** The shop's sample data of this server; changes last until it stops. */
  data: DemoData;
  /** Whether the test-only routes under "/__demo/" may be added. */
  allowTestHooks: boolean;
}

/** A route module: makes the routes of one feature, mounted at the path the app gives it. */
export type RouteModule = (context: DemoContext) => Hono;

/** Reads a JSON object body; undefined when the body is not a JSON object. */
export async function jsonObjectBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
