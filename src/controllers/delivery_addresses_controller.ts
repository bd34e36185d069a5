import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { hideLoader, overlayLoader } from '../helpers/helper_screen';
import { MapsUtil } from '../helpers/maps_util';
import { Address } from '../models/address';
import type { Cart } from '../models/cart';
import { GeoCoordinate } from '../models/geo_coordinate';
import { geolocation } from '../platform/geolocation';
import { placePicker, type PickedLocation } from '../platform/maps/place_picker';
import { LogicController } from '../platform/mvc';
import { insertOverlay } from '../platform/overlays';
import type { ScaffoldKey } from '../platform/scaffold';
import { listen } from '../platform/stream';
import * as cartRepository from '../repository/cart_repository';
import {
  changeCurrentLocation,
  deliveryAddress,
  setCurrentLocation,
  setting,
} from '../repository/settings_repository';
import * as userRepository from '../repository/user_repository';

/** Whether an address has a position to deliver to. */
export function hasPosition(address: Address): boolean {
  return Number.isFinite(address.latitude) && Number.isFinite(address.longitude);
}

/**
 * The address book's and the home screen's address sheet's controller: the signed-in user's
 * addresses, the last cart line (whose store decides whether an address can be added here), and
 * the actions that choose the delivery address of this device.
 *
 * A change counts only once the back end has stored it; a refused one leaves the list as it was and
 * tells the shopper. The book's own actions never change the chosen delivery address.
 */
export class DeliveryAddressesController extends LogicController {
  addresses: Address[] = [];
  cart: Cart | undefined;
  /** Addresses swiped away whose removal is on its way: their rows stay hidden meanwhile. */
  readonly removing = new Set<Address>();
  /**
   * Where failures are told when no scaffold bears `scaffoldKey` (the address sheet, which shows no
   * success messages but must not swallow a failure).
   */
  errorScaffoldKey: ScaffoldKey | undefined;

  /** The first loads (addresses, then the cart), ended; at once for a guest, who loads nothing. */
  loaded: Promise<void> = Promise.resolve();

  private generation = 0;

  override initState(): void {
    this.loaded = userRepository.isSignedIn()
      ? this.listenForAddresses().then(() => this.listenForCart())
      : Promise.resolve();
  }

  private show(text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text);
  }

  private showFailure(text: string): void {
    (this.scaffoldKey.currentState ?? this.errorScaffoldKey?.currentState)?.showSnackBar(text);
  }

  private failed(error: unknown, caller: string): void {
    logTrace(String(error), caller);
    this.showFailure(S.current.verify_your_internet_connection);
  }

  /**
   * Reads the list afresh; addresses of an earlier read that arrive late are dropped. A first read
   * shows them as they arrive; a read again keeps the list on screen until the new one is whole, and
   * keeps it after a failure. `message` is shown once a read has ended well.
   */
  async listenForAddresses({ message }: { message?: string } = {}): Promise<void> {
    const generation = ++this.generation;
    const incoming: Address[] = [];
    const progressive = this.addresses.length === 0;
    if (progressive) this.addresses = incoming;
    let failed = false;
    await listen(userRepository.getAddresses(), {
      onData: (address) => {
        if (generation !== this.generation) return;
        if (progressive) this.setState(() => incoming.push(address));
        else incoming.push(address);
      },
      onError: (e) => {
        if (generation !== this.generation) return;
        failed = true;
        this.failed(e, 'listenForAddresses');
      },
    });
    if (generation !== this.generation) return;
    if (!progressive && !failed) this.setState(() => (this.addresses = incoming));
    if (!failed && message !== undefined) this.show(message);
  }

  /** Keeps the last cart line that arrives; the page redraws once the read has ended. */
  async listenForCart(): Promise<void> {
    await listen(cartRepository.getCart(), {
      onData: (cart) => {
        this.cart = cart;
      },
      onError: (e) => logTrace(String(e), 'listenForCart'),
    });
    // Without this the add button would wait for some other redraw, which a book without
    // addresses never gets.
    this.setState();
  }

  /** Whether the page offers to add an address: the store of the cart delivers. */
  get canAddAddress(): boolean {
    return this.cart?.product?.market?.availableForDelivery === true;
  }

  /** Reads the list again; resolves once the read has started. */
  async refreshAddresses(): Promise<void> {
    void this.listenForAddresses({ message: S.current.addresses_refreshed_successfuly });
  }

  /** Stores a new address; once stored, it stands first in the list. */
  async addAddress(address: Address): Promise<void> {
    try {
      const stored = await userRepository.addAddress(address);
      this.setState(() => (this.addresses = [stored, ...this.addresses]));
      this.show(S.current.new_address_added_successfully);
    } catch (e) {
      this.failed(e, 'addAddress');
    }
  }

  /** Stores the changes of an address, then reads the whole list again. */
  async updateAddress(address: Address): Promise<void> {
    try {
      await userRepository.updateAddress(address);
    } catch (e) {
      this.failed(e, 'updateAddress');
      return;
    }
    await this.listenForAddresses({ message: S.current.the_address_updated_successfully });
  }

  /** Removes an address: its row hides at once and comes back if the back end refuses. */
  async removeDeliveryAddress(address: Address): Promise<void> {
    this.setState(() => this.removing.add(address));
    try {
      await userRepository.removeDeliveryAddress(address);
      this.setState(() => {
        this.removing.delete(address);
        this.addresses = this.addresses.filter((a) => a !== address);
      });
      this.show(S.current.delivery_address_removed_successfully);
    } catch (e) {
      this.setState(() => this.removing.delete(address));
      this.failed(e, 'removeDeliveryAddress');
    }
  }

  /** Makes `address` the chosen delivery address, kept for the next start when it has a position. */
  async changeDeliveryAddress(address: Address): Promise<void> {
    try {
      await changeCurrentLocation(address);
    } catch (e) {
      // Chosen for this run all the same; only the next start will not know it.
      logTrace(`the delivery address could not be stored: ${String(e)}`, 'changeDeliveryAddress');
    }
    this.setState(() => (deliveryAddress.value = address));
    deliveryAddress.notifyListeners();
  }

  /**
   * Locates the device once and makes the located address the chosen one. A lookup that fails or
   * times out keeps the address chosen before and tells the shopper. Resolves with whether the
   * device was located.
   */
  async changeDeliveryAddressToCurrentLocation(): Promise<boolean> {
    // A late answer must not become the address of the next start after the shopper was told it failed.
    const located = await setCurrentLocation({ storeLate: false });
    if (!hasPosition(located)) {
      logTrace('the position could not be found', 'changeDeliveryAddressToCurrentLocation');
      this.showFailure(S.current.position_not_found);
      return false;
    }
    this.setState(() => (deliveryAddress.value = located));
    deliveryAddress.notifyListeners();
    return true;
  }

  /** As `changeDeliveryAddressToCurrentLocation`, under the full-screen loader. */
  async requestForCurrentLocation(): Promise<boolean> {
    const loader = insertOverlay(overlayLoader());
    try {
      return await this.changeDeliveryAddressToCurrentLocation();
    } finally {
      hideLoader(loader);
    }
  }

  /**
   * Opens the place picker at the chosen delivery address (or 0, 0); a picked point becomes a new
   * address. Leaving the picker without a choice sends nothing.
   */
  async addAddressFromPicker(): Promise<void> {
    const chosen = deliveryAddress.value;
    const s = S.current;
    let picked: PickedLocation | undefined;
    try {
      picked = await placePicker().pick({
        apiKey: setting.value.googleMapsKey,
        initialPosition: { latitude: chosen.latitude ?? 0, longitude: chosen.longitude ?? 0 },
        useCurrentLocation: true,
        reverseGeocode: (latitude, longitude) =>
          new MapsUtil().getAddressName(new GeoCoordinate(latitude, longitude), setting.value.googleMapsKey),
        locate: () => geolocation().getCurrentPosition(),
        texts: {
          title: s.select_delivery_address,
          select: s.select,
          cancel: s.cancel,
          myLocation: s.current_location,
          unknown: s.unknown,
          positionNotFound: s.position_not_found,
        },
      });
    } catch (e) {
      logTrace(`the place picker failed: ${String(e)}`, 'addAddressFromPicker');
      return;
    }
    if (!picked) return;
    const address = Address.fromJSON({
      address: picked.address ?? null,
      latitude: picked.latitude,
      longitude: picked.longitude,
    });
    logTrace(`result = ${picked.toString()}`, 'addAddressFromPicker');
    await this.addAddress(address);
  }
}
