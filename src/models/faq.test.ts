/*
 * Checks reading of help categories with their nested entries, mainly how far a failure spreads. A
 * bad entry is blanked alone, while a bad list or category blanks the whole category; either way
 * exactly one line is logged.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../platform/json';
import { Faq, FaqCategory } from './faq';
import { setUpRecordTests } from '../testing/record_tests';

const { log } = setUpRecordTests();

const plain = (c: FaqCategory) => ({ id: c.id, name: c.name, faqs: c.faqs.map((f) => ({ ...f })) });

describe('FaqCategory.fromJSON', () => {
  // A numeric name is accepted and becomes '5', but a missing id becomes the text 'null', for
  // category and entry alike.
  it.each([
    ['{}', { id: 'null', name: '', faqs: [] }],
    ['{"id": 2, "name": "Orders", "faqs": []}', { id: '2', name: 'Orders', faqs: [] }],
    ['{"id": 2.0, "name": 5}', { id: '2.0', name: '5', faqs: [] }],
    [
      '{"id": 1, "name": "Pay", "faqs": [{"id": 9, "question": "Q?", "answer": "A."}, {}]}',
      {
        id: '1',
        name: 'Pay',
        faqs: [
          { id: '9', question: 'Q?', answer: 'A.' },
          { id: 'null', question: '', answer: '' },
        ],
      },
    ],
  ])('reads %s', (text, expected) => {
    expect(plain(FaqCategory.fromJSON(jsonDecode(text)))).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // The number 4 is no valid question, so the entry also loses the id 3 it had already read. The
  // next entry and the category stay intact.
  it('keeps a malformed entry in its own failure form inside a sound category', () => {
    const c = FaqCategory.fromJSON(
      jsonDecode('{"id": 1, "name": "N", "faqs": [{"id": 3, "question": 4}, {"id": 5}]}'),
    );
    expect(plain(c)).toEqual({
      id: '1',
      name: 'N',
      faqs: [
        { id: '', question: '', answer: '' },
        { id: '5', question: '', answer: '' },
      ],
    });
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Here the list itself cannot be read, so the id and name read before it are cleared as well.
  it.each([
    ['an element of "faqs" that is not an object', '{"id": 1, "name": "N", "faqs": ["q"]}'],
    ['"faqs" that is an object', '{"id": 1, "name": "N", "faqs": {}}'],
    ['no object', '"x"'],
  ])('resets and logs a category with %s', (_, text) => {
    expect(plain(FaqCategory.fromJSON(jsonDecode(text)))).toEqual({ id: '', name: '', faqs: [] });
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('resets an entry whose answer is not a text', () => {
    expect({ ...Faq.fromJSON(jsonDecode('{"id": 1, "question": "Q", "answer": ["A"]}')) }).toEqual({
      id: '',
      question: '',
      answer: '',
    });
  });
});
