/*
 * Serves listing, adding, changing and deleting delivery addresses over the address book in the
 * shared demo data. A handler first turns the API token into a user (401), then finds the address
 * among that user's own (404), then checks the body (422), and writes to the book only after these
 * pass. Adds and changes share the body checks, the change clock and the rule of one default
 * address.
 */
import { Hono, type Context } from 'hono';
import type { RouteModule } from '../context';
import type { DemoAddress, DemoAddressBook } from '../data/addresses';
import { searchTerms, sortBy } from '../query';
import { field, readJsonBody } from '../request_body';
import { accountsOf, type Accounts, type DemoUser } from './account';

/**
 * The delivery addresses of the demo back end. An address belongs to the user of the API token and
 * only that user lists, changes or removes it: another user's address is not found. The body's own
 * "user_id" and "id" are never trusted.
 */

const ADDRESS_BODY = {
  description: field.text(255),
  address: field.text(500),
  latitude: field.number(),
  longitude: field.number(),
  is_default: field.boolean(),
};

const refuse = (c: Context, status: 401 | 404 | 422, message: string) =>
  c.json({ success: false, message }, status);

/**
 * Turns a stored address into the snake_case reply. The time is UTC cut to seconds:
 * 2024-01-02T03:04:05.678Z becomes "2024-01-02 03:04:05", so two changes within a second look
 * equal here though updatedAt still tells them apart.
 */
function addressJson(a: DemoAddress): Record<string, unknown> {
  return {
    id: a.id,
    description: a.description,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
    is_default: a.isDefault,
    user_id: a.userId,
    updated_at: new Date(a.updatedAt).toISOString().replace('T', ' ').slice(0, 19),
  };
}

/**
 * Keys are the column names handed to sortBy along with "orderBy"; updated_at sorts by the stored
 * milliseconds, not by the shortened text of the reply.
 */
const COLUMNS = { updated_at: (a: DemoAddress) => a.updatedAt, id: (a: DemoAddress) => a.id };

export function addressRoutes(source: { addressBook: DemoAddressBook }, accounts: Accounts): Hono {
  const app = new Hono();
  // Read through a function on each use, because a delete replaces the addresses array and a kept
  // reference would go stale.
  const book = () => source.addressBook;
  const userOf = (c: Context) => accounts.userForToken(c.req.query('api_token'));
  const own = (user: DemoUser) => book().addresses.filter((a) => a.userId === user.id);
  // Last time given out, in milliseconds, shared by adds and changes. With the clock at 1000 for
  // two changes they get 1000 and 1001; a clock set back still yields rising values.
  let lastChange = 0;
  // Two changes in one millisecond still order newest first.
  const changedAt = () => (lastChange = Math.max(Date.now(), lastChange + 1));

  /** The changes of the body, checked; a refusal to answer otherwise. */
  const readChanges = async (c: Context) => {
    const body = await readJsonBody(c, ADDRESS_BODY);
    if (body instanceof Response) return body;
    // Both limits are allowed themselves: 90 and -90 pass, 90.5 does not. An absent latitude
    // passes here, since a change may leave it out; the add checks for it separately.
    if (body.latitude !== undefined && Math.abs(body.latitude) > 90) {
      return refuse(c, 422, '"latitude" must be from -90 to 90');
    }
    if (body.longitude !== undefined && Math.abs(body.longitude) > 180) {
      return refuse(c, 422, '"longitude" must be from -180 to 180');
    }
    return body;
  };

  const ownAddress = (c: Context, user: DemoUser) => {
    const id = c.req.param('id') ?? '';
    // Up to 15 digits stay exact as a number, being below 2^53. An id such as "12abc" or "-1"
    // gives undefined, which the callers answer with 404, the same as for another user's address.
    return /^\d{1,15}$/.test(id) ? own(user).find((a) => a.id === Number(id)) : undefined;
  };

  /** One default address per user: making one the default unsets the others. */
  const keepOneDefault = (user: DemoUser, chosen: DemoAddress) => {
    // Clearing the flag on the default address promotes no other, so a user may have no default at
    // all.
    if (!chosen.isDefault) return;
    for (const a of own(user)) if (a !== chosen) a.isDefault = false;
  };

  app.get('/delivery_addresses', (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const named = searchTerms(c.req.query('search'), c.req.query('searchFields')).find(
      (t) => t.column === 'user_id',
    )?.value;
    // A search for another user's id gives an empty list with success, not an error. The search
    // value is text, hence the String(user.id).
    const listed = named === undefined || named === String(user.id) ? own(user) : [];
    const sorted = sortBy(listed, c.req.query('orderBy'), c.req.query('sortedBy'), COLUMNS);
    return c.json({ success: true, data: sorted.map(addressJson), message: 'Delivery addresses retrieved' });
  });

  app.post('/delivery_addresses', async (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const body = await readChanges(c);
    if (body instanceof Response) return body;
    // An address says where to deliver: in words a shopper reads, and as a position to measure from.
    const named = [body.description, body.address].some((text) => text !== undefined && text.trim() !== '');
    // Compared with undefined rather than tested for truth, so latitude 0 or longitude 0 counts as
    // a position.
    if (!named || body.latitude === undefined || body.longitude === undefined) {
      return refuse(c, 422, 'An address needs a description or an address, and a latitude and longitude');
    }
    // Built after the checks, so a refused body uses up no id. The owner comes from the token.
    const address: DemoAddress = {
      id: book().nextId++,
      userId: user.id,
      description: body.description ?? null,
      address: body.address ?? null,
      latitude: body.latitude ?? null,
      longitude: body.longitude ?? null,
      isDefault: body.is_default ?? false,
      updatedAt: changedAt(),
    };
    book().addresses.push(address);
    keepOneDefault(user, address);
    return c.json({ success: true, data: addressJson(address), message: 'Delivery address saved' });
  });

  app.put('/delivery_addresses/:id', async (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const address = ownAddress(c, user);
    if (!address) return refuse(c, 404, 'Delivery address not found');
    const body = await readChanges(c);
    if (body instanceof Response) return body;
    // A member left out keeps its stored value. The checks ran before the first assignment, so a
    // refused body changes nothing.
    if (body.description !== undefined) address.description = body.description;
    if (body.address !== undefined) address.address = body.address;
    if (body.latitude !== undefined) address.latitude = body.latitude;
    if (body.longitude !== undefined) address.longitude = body.longitude;
    if (body.is_default !== undefined) address.isDefault = body.is_default;
    address.updatedAt = changedAt();
    // Must follow the assignment of isDefault, which it reads to decide whether to unset the
    // others.
    keepOneDefault(user, address);
    return c.json({ success: true, data: addressJson(address), message: 'Delivery address updated' });
  });

  app.delete('/delivery_addresses/:id', (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const address = ownAddress(c, user);
    if (!address) return refuse(c, 404, 'Delivery address not found');
    book().addresses = book().addresses.filter((a) => a !== address);
    return c.json({ success: true, data: addressJson(address), message: 'Delivery address deleted' });
  });

  return app;
}

export const addressRouteModule: RouteModule = ({ data }) => addressRoutes(data, accountsOf(data));
