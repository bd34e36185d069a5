/*
 * Checks when a refused request ends the session in the app. A 401 for the token in use must clear
 * the user, the stored secrets and the coupon, and leave the sign-in page as the sole route; other
 * refusals must change nothing. The current user, coupon, storage, toaster and navigator are
 * shared by the whole program, so fresh fakes are set before each test and taken out afterwards.
 * In each test the refusal is arranged first, then the requests are settled, and then the state is
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsOf } from '../../demo-backend/routes/account';
import { Coupon } from '../models/coupon';
import { User } from '../models/user';
import { NavigatorState, navigatorKey } from '../platform/navigator_state';
import { setSecureStorage } from '../platform/secure_storage';
import { toList } from '../platform/stream';
import { FakeToaster, MemorySecureStore } from '../platform/testing/fakes';
import { setToaster } from '../platform/toast';
import { recordRequests, signInDemoUser } from '../testing/catalogue_tests';
import { withDemoBackend } from '../testing/test_servers';
import { getCart } from './cart_repository';
import { getOrder, getOrders } from './order_repository';
import { apiAddress, send } from './request';
import { coupon, setCoupon } from './settings_repository';
import { currentUser, update } from './user_repository';

const demo = withDemoBackend();
recordRequests(demo);

let toaster: FakeToaster;
let stack: NavigatorState;
let secure: MemorySecureStore;

// The stack starts with `/Pages` alone, so any navigation shows in the list of routes.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  secure = new MemorySecureStore();
  setSecureStorage(secure);
  toaster = new FakeToaster();
  setToaster(toaster);
  stack = new NavigatorState({ name: '/Pages', arguments: 2 });
  navigatorKey.attach(stack);
});

// The coupon is module state and would otherwise carry over to the next test; one read from an
// empty object stands for no coupon.
afterEach(() => {
  navigatorKey.detach(stack);
  setToaster();
  setSecureStorage();
  setCoupon(Coupon.fromJSON({}));
  vi.restoreAllMocks();
});

const routes = () => stack.routes.map((r) => r.name);
/**
 * Waits for one timer turn, so that promise callbacks still queued after the rejection, such as a
 * navigation or a message, have run before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a session the back end no longer accepts', () => {
  // The first case sends two requests with the same dead token. Both are refused, yet the
  // expectations allow one message and one sign-in page.
  it.each<[string, () => Promise<unknown>[]]>([
    ['reads on their way together', () => [getCart().then(toList), getOrders().then(toList)]],
    ['a profile update', () => [update(Object.assign(new User(), { name: 'Asha' }))]],
  ])(
    'is signed out here at the first 401 (%s), keeping nothing of it, and the shopper is sent to sign in',
    async (_, refused) => {
      const account = signInDemoUser(demo(), 0);
      // User and card are written to the storage by hand, so that their absence later proves a
      // removal.
      await secure.write('current_user', JSON.stringify({ id: account.id, api_token: account.apiToken }));
      await secure.write('credit_card', '{"stripe_number":"4242424242424242"}');
      setCoupon(Coupon.fromJSON({ id: '1', code: 'SAVE10', valid: true }));
      // Puts a second page on the stack: the later `['/Login']` then shows that the whole stack
      // was replaced, not just its top.
      void stack.pushNamed('/Cart');
      // The PIN was reset on another device.
      account.apiToken = `${account.apiToken}-renewed`;

      // The account's token was changed after the sign-in, so the app still sends the old one and
      // gets 401. `allSettled` waits for each request, where `all` would stop at the first
      // rejection.
      const results = await Promise.allSettled(refused());
      await settle();

      expect(results.every((r) => r.status === 'rejected')).toBe(true);
      expect(currentUser.value.apiToken).toBeUndefined();
      expect([secure.values.has('current_user'), secure.values.has('credit_card')]).toEqual([false, false]);
      expect(coupon.code ?? '').toBe('');
      expect(routes()).toEqual(['/Login']);
      expect(toaster.shown.map((t) => t.text)).toEqual(['You must sign-in to access to this section']);
    },
  );

  // In these cases the refusal does not concern the session in use: no token was sent, the token
  // was not the current user's, or the status was 404 instead of 401.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a guest’s request',
      () => {
        currentUser.value = new User();
        return send(apiAddress`orders`, { caller: 'test' });
      },
    ],
    [
      'a token of an earlier session, answered after another sign-in',
      () => {
        // The old token must be read before it is renewed; from then on the back end no longer
        // knows it, while the signed-in first account keeps its own.
        const earlier = accountsOf(demo().data).users[1].apiToken;
        accountsOf(demo().data).users[1].apiToken = 'renewed';
        return send(apiAddress`orders?api_token=${earlier}`, { caller: 'test' });
      },
    ],
    ['a record of another user (404)', () => getOrder('999999').then(toList)],
  ])('is not ended by a refusal of %s', async (_, refused) => {
    signInDemoUser(demo(), 0);
    const promise = refused();
    // Taken after `refused()` has started, because the guest case replaces the current user inside
    // that call, but before the reply is awaited.
    const before = currentUser.value;
    await promise.catch(() => undefined);
    await settle();
    // Compares identity: even an equal but newly made user would fail.
    expect(currentUser.value).toBe(before);
    expect(routes()).toEqual(['/Pages']);
    expect(toaster.shown).toEqual([]);
  });
});
