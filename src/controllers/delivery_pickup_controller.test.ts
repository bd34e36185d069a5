/*
 * Checks how the delivery page saves its address, with one table for saves the back end accepts
 * and one for saves it refuses. After an accepted save the stored address must be in the
 * controller, in the app-wide `deliveryAddress` and in what the next start reads. After a refused
 * one the controller, the shared value and the back end's book stay as they were. Snack bar texts
 * are collected in `messages`, so each case also pins what the shopper is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAddressBook } from '../../demo-backend/data/addresses';
import { Address } from '../models/address';
import { deliveryAddress, setting } from '../models/app_state';
import { Setting } from '../models/setting';
import { httpClient, setHttpClient } from '../platform/http';
import type { ScaffoldState } from '../platform/scaffold';
import { signInDemoUser } from '../repository/catalogue_test_support';
import { getCurrentLocation } from '../repository/settings_repository';
import { withDemoBackend } from '../test_servers';
import { DeliveryPickupController } from './delivery_pickup_controller';

const demo = withDemoBackend();

/** The first sample account's saved home, as the app reads it. */
const home = () =>
  Address.fromJSON({
    id: '1',
    description: 'Home',
    address: 'MG Road, Ernakulam, Kochi, Kerala 682016, India',
    latitude: 9.9816,
    longitude: 76.2999,
    is_default: true,
  });
/** A point found by a location lookup, not in the book. */
const located = () =>
  Address.fromJSON({ address: 'Marine Drive, Kochi', latitude: 9.9777, longitude: 76.2773 });

let messages: string[];
beforeEach(() => {
  messages = [];
  demo().data.addressBook = createAddressBook();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  signInDemoUser(demo(), 0);
  setting.value = Setting.fromJSON(demo().data.settings);
});
afterEach(() => {
  vi.restoreAllMocks();
  deliveryAddress.value = new Address();
  setting.value = new Setting();
});

/**
 * The chosen address is set before construction because the controller takes it over in a field
 * initialiser.
 */
function controllerWith(chosen: Address): DeliveryPickupController {
  deliveryAddress.value = chosen;
  const c = new DeliveryPickupController();
  c.initState();
  c.scaffoldKey.attach({
    showSnackBar: (s: unknown) => messages.push(String(s)),
  } as unknown as ScaffoldState);
  return c;
}

/** Answers the address requests with `status` instead of sending them. */
function refuseAddresses(status: number): void {
  // Cart requests still go through the client in place, so the controller's other load is not
  // touched by the refusal.
  const real = httpClient();
  setHttpClient({
    send: (m, url, options) =>
      String(url).includes('/delivery_addresses')
        ? Promise.resolve({ status, headers: {}, body: '{"message":"refused"}' })
        : real.send(m, url, options),
  });
}

describe('saving the address of the delivery page', () => {
  it.each([
    {
      action: 'addAddress' as const,
      chosen: located,
      description: 'Beach flat',
      message: 'New Address added successfully',
    },
    {
      action: 'updateAddress' as const,
      chosen: home,
      description: 'Home, 2nd floor',
      message: 'The address updated successfully',
    },
  ])('$action takes the stored address here, for the app and for the next start', async (t) => {
    const c = controllerWith(t.chosen());
    // Delivery is selected before the save, so that the later check on the method shows that
    // saving keeps the selection.
    c.toggleDelivery();
    const edited = Object.assign(new Address(), c.deliveryAddress, { description: t.description });
    await c[t.action](edited);

    const book = demo().data.addressBook.addresses;
    const stored = book.find((a) => a.description === t.description);
    expect(stored?.userId).toBe(1);
    // The back end's id is turned into text because the app holds ids as strings. A located
    // address starts without an id, so this is also what makes `addressSaved` true after an add.
    expect(c.deliveryAddress.id).toBe(String(stored?.id));
    expect(c.deliveryAddress.description).toBe(t.description);
    expect(c.addressSaved).toBe(true);
    expect(deliveryAddress.value).toBe(c.deliveryAddress);
    // The action resolves after its attempt to store the choice, so the address of the next start
    // can be read straight away.
    expect((await getCurrentLocation()).description).toBe(t.description);
    expect(c.getDeliveryMethod().selected).toBe(true);
    expect(messages).toEqual([t.message]);
  });

  it.each([
    ['addAddress', located, 422],
    ['addAddress', located, 500],
    ['updateAddress', home, 404],
    ['updateAddress', home, 500],
  ] as const)('a refused %s (%i) keeps the address and says so', async (action, chosen, status) => {
    const c = controllerWith(chosen());
    // Identity and contents are checked separately: `toBe` shows that the object was not replaced,
    // the snapshot that it was not altered in place.
    const before = c.deliveryAddress;
    const snapshot = before.toMap();
    refuseAddresses(status);
    await c[action](Object.assign(new Address(), before, { description: 'Changed' }));

    expect(c.deliveryAddress).toBe(before);
    expect(before.toMap()).toEqual(snapshot);
    expect(deliveryAddress.value).toBe(before);
    expect(demo().data.addressBook.addresses.some((a) => a.description === 'Changed')).toBe(false);
    expect(messages).toEqual(['Verify your internet connection']);
  });
});
