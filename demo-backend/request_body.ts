import type { Context, MiddlewareHandler } from 'hono';

/**
 * Reading request bodies as a careful back end does. Every route that takes a JSON body reads it
 * with `readJsonBody(c, schema)`; it answers the refusal itself, so a route only has to pass it on:
 *
 *   const body = await readJsonBody(c, { name: field.text(), quantity: field.integer() });
 *   if (body instanceof Response) return body;
 *   body.name; // string | undefined
 *
 * A body that is not a JSON object is refused with 400, a member of the wrong type or too long a
 * text with 422. A member that is absent or null (the app writes absent fields as null) is left
 * out of the result, and members the schema does not name are dropped. Bodies over
 * `MAX_BODY_BYTES` never get here: the app refuses them with 413 before they are read whole.
 */

/** The largest request body any route reads. */
export const MAX_BODY_BYTES = 64 * 1024;

/** A text member's length limit when its rule names none. */
export const DEFAULT_TEXT_LIMIT = 255;

type Check<T> = (value: unknown) => { value: T } | { problem: string };

/** One member's rule: what it must hold, as the value the route gets. */
export interface FieldRule<T> {
  readonly check: Check<T>;
}

const rule = <T>(check: Check<T>): FieldRule<T> => ({ check });

export const field = {
  /** A text of at most `max` characters. */
  text: (max: number = DEFAULT_TEXT_LIMIT): FieldRule<string> =>
    rule<string>((v) =>
      typeof v !== 'string'
        ? { problem: 'must be a text' }
        : [...v].length > max
          ? { problem: `must be at most ${max} characters long` }
          : { value: v },
    ),
  /** A finite number. */
  number: (): FieldRule<number> =>
    rule<number>((v) =>
      typeof v === 'number' && Number.isFinite(v) ? { value: v } : { problem: 'must be a number' },
    ),
  /** A whole number, also written as digits in a text (ids often are). */
  integer: (): FieldRule<number> =>
    rule<number>((v) => {
      if (typeof v === 'number' && Number.isSafeInteger(v)) return { value: v };
      if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return { value: Number(v) };
      return { problem: 'must be a whole number' };
    }),
  boolean: (): FieldRule<boolean> =>
    rule<boolean>((v) => (typeof v === 'boolean' ? { value: v } : { problem: 'must be true or false' })),
  /** A list whose every element follows `element`, at most `max` of them. */
  list: <T>(element: FieldRule<T>, max = 100): FieldRule<T[]> =>
    rule<T[]>((v) => {
      if (!Array.isArray(v)) return { problem: 'must be a list' };
      if (v.length > max) return { problem: `must hold at most ${max} elements` };
      const out: T[] = [];
      for (const item of v) {
        const checked = element.check(item);
        if ('problem' in checked) return { problem: `holds an element that ${checked.problem}` };
        out.push(checked.value);
      }
      return { value: out };
    }),
  /** A JSON object whose members follow `schema`. */
  object: <S extends Schema>(schema: S): FieldRule<BodyOf<S>> =>
    rule<BodyOf<S>>((v) => {
      if (!isPlainObject(v)) return { problem: 'must be a JSON object' };
      const checked = checkSchema(v, schema);
      return 'problem' in checked ? { problem: checked.problem } : { value: checked.value };
    }),
};

export type Schema = Record<string, FieldRule<unknown>>;

/** The members a schema names, each absent when the body left it out or sent null. */
export type BodyOf<S extends Schema> = { [K in keyof S]?: S[K] extends FieldRule<infer T> ? T : never };

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function checkSchema<S extends Schema>(
  input: Record<string, unknown>,
  schema: S,
): { value: BodyOf<S> } | { problem: string } {
  const out: Record<string, unknown> = {};
  for (const [name, memberRule] of Object.entries(schema)) {
    if (!Object.prototype.hasOwnProperty.call(input, name)) continue;
    const v = input[name];
    if (v === null || v === undefined) continue;
    const checked = memberRule.check(v);
    if ('problem' in checked) return { problem: `"${name}" ${checked.problem}` };
    out[name] = checked.value;
  }
  return { value: out as BodyOf<S> };
}

/** Checks an already parsed body against a schema; for routes that get their body another way. */
export function validateBody<S extends Schema>(
  input: unknown,
  schema: S,
): { value: BodyOf<S> } | { status: 400 | 422; problem: string } {
  if (!isPlainObject(input)) return { status: 400, problem: 'The body must be a JSON object' };
  const checked = checkSchema(input, schema);
  return 'problem' in checked ? { status: 422, problem: checked.problem } : checked;
}

/**
 * The request's JSON body checked against `schema`, or the refusal to answer with:
 * `{ success: false, message }` with 400 (not a JSON object) or 422 (a member breaks its rule).
 */
export async function readJsonBody<S extends Schema>(c: Context, schema: S): Promise<BodyOf<S> | Response> {
  let parsed: unknown;
  try {
    const text = await c.req.text();
    // Also guards a route that runs outside the app's size limit (a route module on its own).
    if (Buffer.byteLength(text) > MAX_BODY_BYTES) {
      return c.json({ success: false, message: 'The body is too large' }, 413);
    }
    parsed = JSON.parse(text);
  } catch {
    return c.json({ success: false, message: 'The body is not valid JSON' }, 400);
  }
  const checked = validateBody(parsed, schema);
  if ('problem' in checked) return c.json({ success: false, message: checked.problem }, checked.status);
  return checked.value;
}

const tooLarge = (c: Context) => c.json({ success: false, message: 'The body is too large' }, 413);

/** Methods whose requests carry no body unless they announce one. */
const WITHOUT_BODY = new Set(['GET', 'HEAD', 'DELETE', 'OPTIONS']);

/**
 * Keeps every body within `MAX_BODY_BYTES`: one that announces its length is refused from it, one
 * that does not (chunked) is read only up to the limit. A body that is read here is handed on as a
 * new request of the runtime's own kind, so routes read it as they would any other.
 */
export function limitRequestBody(): MiddlewareHandler {
  return async (c, next) => {
    const length = c.req.header('content-length');
    const chunked = c.req.header('transfer-encoding') !== undefined;
    if (!chunked && length !== undefined) return Number(length) > MAX_BODY_BYTES ? tooLarge(c) : next();
    const stream = c.req.raw.body;
    if (!stream || (WITHOUT_BODY.has(c.req.method) && !chunked)) return next();
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = stream.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.length;
        if (size > MAX_BODY_BYTES) {
          void reader.cancel().catch(() => undefined);
          return tooLarge(c);
        }
        chunks.push(value);
      }
    } catch {
      return c.json({ success: false, message: 'The body could not be read' }, 400);
    }
    // Rebuilt from its parts: the server's own request object cannot be copied with a new body.
    c.req.raw = new Request(c.req.url, {
      method: c.req.method,
      headers: c.req.raw.headers,
      body: Buffer.concat(chunks),
    });
    return next();
  };
}
