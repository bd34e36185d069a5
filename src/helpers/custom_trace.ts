/**
 * One console line per failure or notice: "Log [message] | (function)". The function is the
 * innermost frame of the trace captured where the line is written.
 */
export class CustomTrace {
  readonly message: string;
  readonly functionName: string;

  constructor(trace: Error | string, message: string) {
    this.message = message;
    this.functionName = CustomTrace.functionNameOf(typeof trace === 'string' ? trace : (trace.stack ?? ''));
  }

  static functionNameOf(stack: string): string {
    const lines = stack.split('\n');
    // V8 puts the error's own text first and each frame as "    at name (location)"; other
    // engines write "name@location" with no header.
    const frame =
      lines.find((l) => /^\s*at\s/.test(l)) ?? lines.find((l) => l.includes('@')) ?? lines[0] ?? '';
    const trimmed = frame.trim();
    const blank = trimmed.indexOf(' ');
    const rest = /^at\s/.test(trimmed) && blank >= 0 ? trimmed.slice(blank + 1) : trimmed;
    const start = rest.search(/[A-Za-z0-9]/);
    return start >= 0 ? rest.slice(start) : rest;
  }

  toString(): string {
    return `Log [${this.message}] | (${this.functionName})`;
  }
}

/**
 * Writes the log line for `message`, naming `caller`. The name is given, not read from a stack, so
 * that it survives a minified build.
 */
export function logTrace(message: string, caller: string): void {
  console.log(`Log [${message}] | (${caller})`);
}

/**
 * A request address as it may be logged: the value of its "api_token" parameter is left out.
 * Works on the parsed address, so an encoded or repeated parameter is caught too.
 */
export function redactAddress(address: string | URL): string {
  let url: URL;
  try {
    url = new URL(String(address));
  } catch {
    // Not an absolute address: redact what looks like a query all the same.
    const text = String(address);
    const q = text.indexOf('?');
    return q < 0 ? text : text.slice(0, q + 1) + redactQuery(text.slice(q + 1));
  }
  if (!url.search) return url.toString();
  const base = url.toString().split('?')[0];
  return `${base}?${redactQuery(url.search.slice(1))}${url.hash}`;
}

function redactQuery(query: string): string {
  const hashAt = query.indexOf('#');
  const body = hashAt < 0 ? query : query.slice(0, hashAt);
  return body
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const rawName = eq < 0 ? part : part.slice(0, eq);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        /* keep the raw name */
      }
      return name.trim().toLowerCase() === 'api_token' ? `${rawName}=` : part;
    })
    .join('&');
}
