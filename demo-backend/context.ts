import type { Hono } from 'hono';
import type { DemoData } from './data';

/** The chat database as the back end reaches it: with its own full access, past the users' rules. */
export interface ChatDatabase {
  conversation(id: string): Promise<Record<string, unknown> | undefined>;
  addMessage(conversationId: string, message: Record<string, unknown>): Promise<void>;
  updateConversation(id: string, fields: Record<string, unknown>): Promise<void>;
  /** Writes a whole document, made or replaced. */
  setDocument(collection: readonly string[], id: string, data: Record<string, unknown>): Promise<void>;
}

/** What every route module of the demo back end is given. */
export interface DemoContext {
  /** The shop's sample data of this server; changes last until it stops. */
  data: DemoData;
  /** Whether the test-only routes under "/__demo/" may be added. */
  allowTestHooks: boolean;
  /** The chat's document database, when the demo runs one (the Firestore emulator). */
  chatDatabase?: ChatDatabase;
}

/** A route module: makes the routes of one feature, mounted at the path the app gives it. */
export type RouteModule = (context: DemoContext) => Hono;

const resets = new WeakMap<object, Array<() => void>>();

/**
 * Registers how to put state that a route module keeps outside the data (accounts, orders, counters)
 * back as it was at start; the test-only reset runs it. Collections kept in the data itself need
 * none: the reset replaces them.
 */
export function onDemoReset(owner: object, reset: () => void): void {
  const list = resets.get(owner) ?? [];
  list.push(reset);
  resets.set(owner, list);
}

/** Runs the resets registered for `owner`, in the order they were registered. */
export function runDemoResets(owner: object): void {
  for (const reset of resets.get(owner) ?? []) reset();
}

/**
 * Reads a JSON object body; undefined when the body is not a JSON object. Prefer `readJsonBody`
 * (request_body.ts), which also checks each member's type and length and answers the refusal.
 */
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
