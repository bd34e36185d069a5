/*
 * Turns what `listen` reports into a flat list of strings, so that the order of records, errors
 * and the end can be compared in one assertion. Table cases feed it streams that fail in different
 * ways, and a separate case makes the listener itself throw. `toList` is checked apart, because it
 * rejects where `listen` reports.
 */
import { describe, expect, it } from 'vitest';
import { listen, RecordStream, toList } from './stream';

/** What a listener saw, as one list of events. */
async function events<T>(
  stream: AsyncIterable<T> | Promise<AsyncIterable<T>>,
  throwOn?: T,
): Promise<string[]> {
  const seen: string[] = [];
  await listen(stream, {
    onData: (v) => {
      // Throws before the push, so the refused record leaves an error in the list but no data
      // entry.
      if (v === throwOn) throw new Error(`bad ${String(v)}`);
      seen.push(`data ${String(v)}`);
    },
    onError: (e) => seen.push(`error ${(e as Error).message}`),
    onDone: () => seen.push('done'),
  });
  return seen;
}

/**
 * After the throw the generator is finished, so the next `next()` gives done and the list still
 * ends in `done`.
 */
async function* failingGenerator() {
  yield 1;
  throw new Error('broken');
}

describe('listen', () => {
  it.each<[string, () => AsyncIterable<number> | Promise<AsyncIterable<number>>, string[]]>([
    [
      'a record stream goes on after the error of one element',
      () =>
        RecordStream.fromEvents<number>(async function* () {
          yield { value: 1 };
          yield { error: new Error('element 2') };
          yield { value: 3 };
        }),
      ['data 1', 'error element 2', 'data 3', 'done'],
    ],
    ['a generator ends at its error', failingGenerator, ['data 1', 'error broken', 'done']],
    [
      'a promise that rejects is one error',
      () => Promise.reject(new Error('no reply')),
      ['error no reply', 'done'],
    ],
    ['a failed stream', () => RecordStream.failed<number>(new Error('refused')), ['error refused', 'done']],
  ])('%s', async (_, make, expected) => {
    // The stream is made here, inside the running case, so the rejected promise has a handler at
    // once.
    expect(await events(make())).toEqual(expected);
  });

  it('a listener that throws is reported once and ends the listening, without rejecting', async () => {
    expect(await events(RecordStream.of(1, 2, 3), 2)).toEqual(['data 1', 'error bad 2', 'done']);
  });

  it('toList rejects at the first error', async () => {
    await expect(toList(RecordStream.failed(new Error('x')))).rejects.toThrow('x');
    expect(await toList(RecordStream.of('a', 'b'))).toEqual(['a', 'b']);
  });
});
