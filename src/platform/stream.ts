/**
 * Streams of records. A stream is an `AsyncIterable`; a `RecordStream` may also carry an error for
 * one element and still deliver the elements after it, which `listen` passes on one by one (a plain
 * `for await` stops at the first error).
 */

/** One event of a record stream: a record, or the error of one element. */
export type StreamEvent<T> = { value: T } | { error: unknown };

export class RecordStream<T> implements AsyncIterable<T> {
  private constructor(private readonly events: () => AsyncIterator<StreamEvent<T>>) {}

  /** A stream over events made lazily, when it is first listened to. */
  static fromEvents<T>(events: () => AsyncIterable<StreamEvent<T>>): RecordStream<T> {
    return new RecordStream(() => events()[Symbol.asyncIterator]());
  }

  /** A stream of the given records, then its end. */
  static of<T>(...values: T[]): RecordStream<T> {
    return RecordStream.fromEvents(async function* () {
      for (const value of values) yield { value };
    });
  }

  /** A stream that ends with one error and no record. */
  static failed<T>(error: unknown): RecordStream<T> {
    return RecordStream.fromEvents<T>(async function* () {
      yield { error };
    });
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const source = this.events();
    return {
      async next(): Promise<IteratorResult<T>> {
        const step = await source.next();
        if (step.done) return { done: true, value: undefined };
        if ('error' in step.value) throw step.value.error;
        return { done: false, value: step.value.value };
      },
      async return(): Promise<IteratorResult<T>> {
        await source.return?.();
        return { done: true, value: undefined };
      },
    };
  }
}

export interface StreamListener<T> {
  onData(value: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/**
 * Listens to a stream (or to the promise of one) to its end: every record to `onData`, every error
 * to `onError` (the stream goes on after an element's error), then `onDone`. A promise that rejects
 * counts as one error. Never rejects itself: a listener that throws is reported to `onError` once
 * and ends the listening, so an unawaited call cannot leave an unhandled rejection.
 */
export async function listen<T>(
  stream: AsyncIterable<T> | Promise<AsyncIterable<T>>,
  listener: StreamListener<T>,
): Promise<void> {
  const report = (error: unknown) => {
    try {
      listener.onError?.(error);
    } catch (e) {
      console.log(String(e));
    }
  };
  let iterator: AsyncIterator<T>;
  try {
    iterator = (await stream)[Symbol.asyncIterator]();
  } catch (e) {
    report(e);
    finish(listener);
    return;
  }
  for (;;) {
    let step: IteratorResult<T>;
    try {
      step = await iterator.next();
    } catch (e) {
      // A generator is over once it threw; a record stream carries on with its next element.
      report(e);
      continue;
    }
    if (step.done) break;
    try {
      listener.onData(step.value);
    } catch (e) {
      report(e);
      await iterator.return?.();
      break;
    }
  }
  finish(listener);
}

function finish<T>(listener: StreamListener<T>): void {
  try {
    listener.onDone?.();
  } catch (e) {
    console.log(String(e));
  }
}

/** All records of a stream, in order; rejects with the first error. */
export async function toList<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const values: T[] = [];
  for await (const value of stream) values.push(value);
  return values;
}
