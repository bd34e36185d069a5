/*
 * Posts bodies to the delivery address route and checks both the reply and the stored address
 * book. Refused bodies must answer 422 and leave the book at its old length; accepted ones must
 * answer 200 and come back in the reply.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { createDemoData } from '../data';

/**
 * Logs in through the login route and puts the returned token in the query of add, so a 422 comes
 * from the address checks; without a valid token the route would answer 401.
 */
async function signedIn() {
  const data = createDemoData();
  const app = createApp({ data });
  const login = await app.request('/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: '9876543210', password: '1234' }),
  });
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  const add = (body: unknown) =>
    app.request(`/api/delivery_addresses?api_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { data, add };
}

/**
 * Within both ranges, so a refusal of a body that spreads it comes from the words.
 */
const AT = { latitude: 9.97, longitude: 76.28 };

describe('a new delivery address', () => {
  it.each([
    ['an empty body', {}],
    ['only unknown members', { colour: 'red', floor: 3 }],
    [
      'every member null, as the app writes an empty record',
      {
        id: null,
        description: null,
        address: null,
        latitude: null,
        longitude: null,
        is_default: null,
        user_id: null,
      },
    ],
    ['a position without words', AT],
    ['blank words and a position', { description: '  ', address: '', ...AT }],
    ['words without a position', { description: 'Home', address: 'MG Road' }],
    ['half a position', { description: 'Home', latitude: 9.97 }],
  ])('is refused with 422 for %s, and nothing is stored', async (_case, body) => {
    const { data, add } = await signedIn();
    // Compared with this count, not zero, as the demo data may already hold addresses.
    const before = data.addressBook.addresses.length;
    const reply = await add(body);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toMatchObject({ success: false });
    expect(data.addressBook.addresses).toHaveLength(before);
  });

  it.each([
    ['a description and a position', { description: 'Office', ...AT }],
    ['an address text and a position', { address: 'Kakkanad, Kochi', ...AT }],
  ])('is stored with %s', async (_case, body) => {
    const { add } = await signedIn();
    const reply = await add(body);
    expect(reply.status).toBe(200);
    // Compares the sent members only; the id, user_id and updated_at in the reply do not matter
    // here.
    expect(((await reply.json()) as { data: object }).data).toMatchObject(body);
  });
});
