/*
 * Pins down how a plugin notification becomes the message the handlers receive. Title and body
 * move under `notification`, null data becomes an empty object, and an empty id gives way to the
 * one among the extras.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from './push';

describe('toPushMessage', () => {
  it.each([
    {
      name: 'a message received in the foreground carries its id and its notification',
      given: { id: '0:17', title: 'Order ready', body: 'Your order is on its way', data: { id: 'orders' } },
      want: {
        notification: { title: 'Order ready', body: 'Your order is on its way' },
        data: { id: 'orders' },
        'google.message_id': '0:17',
      },
    },
    {
      name: 'a tapped notification has its id among the extras',
      given: { id: '', data: { id: 'orders', 'google.message_id': '0:18' } },
      want: { data: { id: 'orders', 'google.message_id': '0:18' }, 'google.message_id': '0:18' },
    },
    {
      name: 'a data-only message has no notification member and no id',
      given: { data: { id: 'messages' } },
      want: { data: { id: 'messages' } },
    },
    {
      name: 'a message without data gets an empty data member',
      given: { id: '7', title: 'Hi', data: null },
      want: { notification: { title: 'Hi' }, data: {}, 'google.message_id': '7' },
    },
  ])('$name', ({ given, want }) => {
    // toEqual treats a member that is undefined as absent, so these cases accept either form for a
    // missing notification or id.
    expect(toPushMessage(given)).toEqual(want);
  });
});
