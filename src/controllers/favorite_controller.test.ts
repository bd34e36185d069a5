/*
 * Runs the favourites' controller against a demo back end and checks both the list and the
 * messages shown. A signed-in user's favourites are added through the repository first, then read
 * back by the controller. Loads run on after refreshFavorites has resolved, so a shown message
 * serves as the sign that one has ended.
 */
import { describe, expect, it } from 'vitest';
import type { ScaffoldState } from '../platform/scaffold';
import { setHttpClient } from '../platform/http';
import { recordRequests, signInDemoUser } from '../testing/catalogue_tests';
import { withDemoBackend } from '../testing/test_servers';
import { Favorite } from '../models/favorite';
import { Product } from '../models/product';
import { addFavorite } from '../repository/product_repository';
import { FavoriteController } from './favorite_controller';

const demo = withDemoBackend();
const { sent } = recordRequests(demo);

function attach(controller: FavoriteController, messages: string[]): FavoriteController {
  controller.scaffoldKey.attach({
    showSnackBar: (content: unknown) => messages.push(String(content)),
  } as unknown as ScaffoldState);
  return controller;
}

const settle = () => new Promise((r) => setTimeout(r, 100));
/** Waits until a message has been shown (the end of a load). */
async function told(messages: string[]): Promise<void> {
  // Gives up after 500 rounds of 10 ms, about 5 seconds, without throwing; the expectations that
  // follow then fail. The extra settling time lets an unwanted second message show up too.
  for (let i = 0; i < 500 && messages.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  await settle();
}

async function favour(productId: string): Promise<void> {
  const f = new Favorite();
  f.product = Product.fromJSON({ id: productId });
  f.options = [];
  await addFavorite(f);
}

describe('the favourites', () => {
  it('lists nothing for a guest and sends nothing', async () => {
    const c = new FavoriteController();
    c.initState();
    await settle();
    expect(c.favorites).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('lists each favourite once when a refresh comes while the first load is on its way', async () => {
    signInDemoUser(demo(), 1);
    await favour('11');
    await favour('21');
    const messages: string[] = [];
    const c = attach(new FavoriteController(), messages);
    c.initState();
    // The refresh moves the generation from 0 to 1 while the first read is under way. If both
    // reads were kept, the two favourites would be listed as four.
    await c.refreshFavorites();
    await told(messages);
    expect(c.favorites.map((f) => f.product?.id)).toEqual(['11', '21']);
    expect(messages).toEqual(['Favorites refreshed successfully']);
  });

  it('says so when the list cannot be read, and claims no refresh', async () => {
    signInDemoUser(demo(), 1);
    setHttpClient({ send: () => Promise.resolve({ status: 500, headers: {}, body: '{}' }) });
    const messages: string[] = [];
    const c = attach(new FavoriteController(), messages);
    c.initState();
    await c.refreshFavorites();
    await told(messages);
    expect(c.favorites).toEqual([]);
    // Both reads fail, yet one message appears: the first belongs to a superseded generation, and
    // the second withholds its success message.
    expect(messages).toEqual(['Verify your internet connection']);
    setHttpClient();
  });
});
