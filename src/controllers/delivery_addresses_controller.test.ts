/*
 * Runs the address book controller against a demo back end, with fakes for the device's position
 * and the place picker. `loaded` signs in a sample account, starts the controller and waits for
 * its first loads; the tests then act on it and compare its list, the app-wide `deliveryAddress`
 * and the collected snack bar texts. `refuse` swaps the HTTP client in mid-test so that one kind
 * of request fails. The first group covers the book itself, the second covers choosing an address
 * and finding it again in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAddressBook } from '../../demo-backend/data/addresses';
import { Address } from '../models/address';
import { deliveryAddress, setting } from '../models/app_state';
import { Setting } from '../models/setting';
import { setGeolocation } from '../platform/geolocation';
import { httpClient, setHttpClient } from '../platform/http';
import { FakePlacePicker, PickedLocation, setPlacePicker } from '../platform/maps/place_picker';
import type { ScaffoldState } from '../platform/scaffold';
import { FakeGeolocation } from '../platform/testing/fakes';
import { kochi, recordRequests, signInDemoUser } from '../repository/catalogue_test_support';
import { getCurrentLocation } from '../repository/settings_repository';
import { withDemoBackend } from '../test_servers';
import { DeliveryAddressesController } from './delivery_addresses_controller';

const demo = withDemoBackend();
const { sent } = recordRequests(demo);

let messages: string[];
let device: FakeGeolocation;
let picker: FakePlacePicker;

// Tests add, edit and remove addresses, so the book is made anew for each one. The chosen address
// starts without a position, which the picker test needs for its 0, 0 start.
beforeEach(() => {
  messages = [];
  demo().data.addressBook = createAddressBook();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  device = new FakeGeolocation();
  setGeolocation(device);
  picker = new FakePlacePicker();
  setPlacePicker(picker);
  deliveryAddress.value = new Address();
  setting.value = Setting.fromJSON({ google_maps_key: 'demo-maps-key' });
});
afterEach(() => {
  vi.restoreAllMocks();
  setting.value = new Setting();
  setPlacePicker();
});

/**
 * The controller reports through `scaffoldKey.currentState?.showSnackBar`, so this one method is
 * enough of a scaffold to collect the texts in order. With nothing attached they would be dropped
 * silently.
 */
function attach(controller: DeliveryAddressesController): DeliveryAddressesController {
  controller.scaffoldKey.attach({
    showSnackBar: (s: unknown) => messages.push(String(s)),
  } as unknown as ScaffoldState);
  return controller;
}

/** A controller for sample account `index`, once its first loads have ended. */
async function loaded(index: number): Promise<DeliveryAddressesController> {
  // Signing in comes first because `initState` checks for a user at once. `c.loaded` is read after
  // `initState`, which replaces the already resolved promise the field starts with.
  signInDemoUser(demo(), index);
  const c = attach(new DeliveryAddressesController());
  c.initState();
  await c.loaded;
  return c;
}

const ids = (c: DeliveryAddressesController) => c.addresses.map((a) => a.id);

/** Answers the requests of `method` to the address book with `status` instead of sending them. */
function refuse(method: string, status: number): void {
  // The client in place is kept for requests that do not match. The body looks like a stored
  // address, so the status alone marks the refusal.
  const real = httpClient();
  setHttpClient({
    send: (m, url, options) =>
      m === method && String(url).includes('/delivery_addresses')
        ? Promise.resolve({ status, headers: {}, body: '{"data":{"id":1}}' })
        : real.send(m, url, options),
  });
}

describe('the address book', () => {
  it('loads nothing for a guest', async () => {
    const c = new DeliveryAddressesController();
    c.initState();
    await c.loaded;
    expect(c.addresses).toEqual([]);
    expect(c.canAddAddress).toBe(false);
    expect(sent).toEqual([]);
  });

  it('lists the addresses and offers to add one when the cart’s store delivers', async () => {
    const c = await loaded(1);
    expect(ids(c)).toEqual(['3', '4']);
    expect(c.cart?.product?.market?.name).toBe('Spice Route Kitchen');
    expect(c.canAddAddress).toBe(true);
    // `canAddAddress` compares with `true`, so a store that does not deliver and a missing cart
    // both give false.
    expect((await loaded(0)).canAddAddress).toBe(false);
  });

  it('adds a picked point first, without choosing it; leaving the picker adds nothing', async () => {
    const c = await loaded(1);
    deliveryAddress.value = kochi();
    const chosen = deliveryAddress.value;

    picker.next = undefined;
    await c.addAddressFromPicker();
    expect(picker.opened[0].initialPosition).toEqual({ latitude: 9.97, longitude: 76.285 });
    expect(picker.opened[0].useCurrentLocation).toBe(true);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);

    picker.next = new PickedLocation('Broadway, Kochi', 9.98, 76.28);
    await c.addAddressFromPicker();
    expect(c.addresses[0]).toMatchObject({ address: 'Broadway, Kochi', latitude: 9.98, isDefault: false });
    expect(ids(c).slice(1)).toEqual(['3', '4']);
    expect(messages).toEqual(['New Address added successfully']);
    // `toBe` compares identity, so even an equal copy put in place of the chosen address would
    // fail here.
    expect(deliveryAddress.value).toBe(chosen);
  });

  it('starts the picker at 0, 0 without a chosen position and looks the centre up in the maps service', async () => {
    const c = await loaded(1);
    await c.addAddressFromPicker();
    const options = picker.opened[0];
    expect(options.initialPosition).toEqual({ latitude: 0, longitude: 0 });
    expect(await options.reverseGeocode(9.9816, 76.2999)).toBe(
      'MG Road, Ernakulam, Kochi, Kerala 682016, India',
    );
  });

  it('saves an edit, then reads the list again with the message after it', async () => {
    const c = await loaded(0);
    // The edit is made on a copy, so the new text can reach the list only through the read that
    // follows the save. The list stood as ids 2, 1; the edited address 1 moves from index 1 to the
    // front, an order that comes from that read.
    const edited = Object.assign(new Address(), c.addresses[1]);
    edited.description = 'Home (new)';
    await c.updateAddress(edited);
    expect(c.addresses.map((a) => a.description)).toEqual(['Home (new)', 'Office']);
    expect(messages).toEqual(['The address updated successfully']);
  });

  it('removes a swiped address', async () => {
    const c = await loaded(0);
    const office = c.addresses[0];
    // Not awaited yet: the address enters `removing` before the method's first `await`, so the
    // hidden row can be checked while the request is on its way.
    const removal = c.removeDeliveryAddress(office);
    expect(c.removing.has(office)).toBe(true);
    await removal;
    expect(ids(c)).toEqual(['1']);
    expect(c.removing.size).toBe(0);
    expect(messages).toEqual(['Delivery Address removed successfully']);
  });

  it.each([
    ['add', 'POST', (c: DeliveryAddressesController) => c.addAddress(kochi())],
    [
      'edit',
      'PUT',
      (c: DeliveryAddressesController) => c.updateAddress(Object.assign(new Address(), c.addresses[0])),
    ],
    ['remove', 'DELETE', (c: DeliveryAddressesController) => c.removeDeliveryAddress(c.addresses[0])],
  ])('keeps the list and shows the error when the back end refuses an %s', async (_name, method, act) => {
    const c = await loaded(0);
    const before = [...c.addresses];
    refuse(method, 500);
    await act(c);
    expect(c.addresses).toEqual(before);
    expect(c.removing.size).toBe(0);
    expect(messages).toEqual(['Verify your internet connection']);
  });

  it('keeps the list when a reload fails, and drops a read that a newer one overtook', async () => {
    const c = await loaded(0);
    // With two addresses on screen, a reload gathers into a separate array that is assigned only
    // after a read without failure. The 500 therefore leaves ids 2, 1, and the failure text
    // appears instead of `refreshed`.
    refuse('GET', 500);
    await c.listenForAddresses({ message: 'refreshed' });
    expect(ids(c)).toEqual(['2', '1']);
    expect(messages).toEqual(['Verify your internet connection']);

    setHttpClient();
    // Each call raises the generation before its first `await`, so the second outdates the first
    // before a record arrives. The first then drops its records and returns without assigning its
    // list.
    const first = c.listenForAddresses();
    const second = c.listenForAddresses({ message: 'refreshed' });
    await Promise.all([first, second]);
    expect(ids(c)).toEqual(['2', '1']);
    expect(messages.at(-1)).toBe('refreshed');
  });
});

describe('the chosen delivery address', () => {
  it('is stored, published even when unchanged, and survives a reload', async () => {
    const c = await loaded(0);
    const home = c.addresses[1];
    const heard = vi.fn();
    deliveryAddress.addListener(heard);
    await c.changeDeliveryAddress(home);
    await c.changeDeliveryAddress(home);
    deliveryAddress.removeListener(heard);
    expect(deliveryAddress.value).toBe(home);
    // Each change ends with an explicit `notifyListeners`, so choosing the same object again is
    // heard too. The count is a lower bound, not an exact number.
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(3);

    // Clearing the value stands for a new start: the address that returns has to come from
    // storage.
    deliveryAddress.value = new Address();
    await getCurrentLocation();
    expect(deliveryAddress.value).toMatchObject({ id: '1', latitude: 9.9816, longitude: 76.2999 });
  });

  it('becomes the device’s position with its street address, after one lookup', async () => {
    const c = await loaded(0);
    device.position = { latitude: 10.0159, longitude: 76.3419 };
    expect(await c.requestForCurrentLocation()).toBe(true);
    expect(device.positionRequests).toBe(1);
    expect(deliveryAddress.value).toMatchObject({
      address: 'Seaport-Airport Road, Kakkanad, Kochi, Kerala 682030, India',
      latitude: 10.0159,
    });
  });

  // Both answers end in an address that fails `hasPosition`. NaN is neither null nor undefined, so
  // a check for a missing value would let it through; `Number.isFinite` does not.
  it.each([
    ['no position', new Error('denied')],
    ['a position without coordinates', { latitude: Number.NaN, longitude: Number.NaN }],
  ])('stays as it was after a lookup with %s, and the shopper is told', async (_name, answer) => {
    const c = await loaded(0);
    await c.changeDeliveryAddress(c.addresses[0]);
    const chosen = deliveryAddress.value;
    device.position = answer;
    expect(await c.requestForCurrentLocation()).toBe(false);
    expect(deliveryAddress.value).toBe(chosen);
    expect(messages).toEqual(['Your position could not be found']);
    // A failed lookup must not overwrite the stored choice either, so the value is cleared and
    // read back as at a new start.
    deliveryAddress.value = new Address();
    await getCurrentLocation();
    expect(deliveryAddress.value.id).toBe(chosen.id);
  });
});
