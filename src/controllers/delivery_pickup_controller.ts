import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { Address } from '../models/address';
import { PaymentMethodList, type PaymentMethod } from '../models/payment_method';
import { navigatorKey } from '../platform/navigator';
import { changeCurrentLocation, deliveryAddress } from '../repository/settings_repository';
import * as userRepository from '../repository/user_repository';
import { CartController } from './cart_controller';

/** Index of the delivery entry in the pickup list; the pickup entry is never offered here. */
const DELIVERY = 1;

/**
 * The delivery choice between the cart and the payment methods: the chosen delivery address, which
 * the shopper confirms as the destination, and the cart's totals again.
 */
export class DeliveryPickupController extends CartController {
  deliveryAddress: Address = deliveryAddress.value;
  list: PaymentMethodList = new PaymentMethodList();

  override initState(): void {
    void this.listenForCarts();
    void this.listenForDeliveryAddress();
  }

  async listenForDeliveryAddress(): Promise<void> {
    this.deliveryAddress = deliveryAddress.value;
  }

  getDeliveryMethod(): PaymentMethod {
    return this.list.pickupList[DELIVERY];
  }

  /** The chosen method; undefined while none is chosen. */
  getSelectedMethod(): PaymentMethod | undefined {
    return this.list.pickupList.find((m) => m.selected);
  }

  toggleDelivery(): void {
    this.list.pickupList.forEach((m, i) => {
      if (i !== DELIVERY) m.selected = false;
    });
    this.setState(() => (this.getDeliveryMethod().selected = !this.getDeliveryMethod().selected));
  }

  /** Whether the address row may be confirmed: a cart that this store delivers to the address. */
  get canDeliverCart(): boolean {
    return this.carts.length > 0 && this.canDeliver() === true;
  }

  /** An address of the shopper's book (saved on the back end), not one only located. */
  get addressSaved(): boolean {
    const id = this.deliveryAddress.id;
    return id !== undefined && id !== null && id !== '' && id !== 'null';
  }

  /** Saves an address only located so far; the stored one becomes the chosen delivery address. */
  async addAddress(address: Address): Promise<void> {
    await this.saveAddress(
      () => userRepository.addAddress(address),
      S.current.new_address_added_successfully,
      'DeliveryPickupController.addAddress',
    );
  }

  /** Saves the changes of the chosen address; the stored one replaces it everywhere. */
  async updateAddress(address: Address): Promise<void> {
    await this.saveAddress(
      () => userRepository.updateAddress(address),
      S.current.the_address_updated_successfully,
      'DeliveryPickupController.updateAddress',
    );
  }

  /**
   * Only what the back end stored is taken; a refused save keeps the address shown and says so.
   * Delivery keeps its selection either way.
   */
  private async saveAddress(save: () => Promise<Address>, message: string, caller: string): Promise<void> {
    let saved: Address;
    try {
      saved = await save();
    } catch (e) {
      logTrace(String(e), caller);
      this.scaffoldKey.currentState?.showSnackBar(S.current.verify_your_internet_connection);
      return;
    }
    this.setState(() => {
      this.deliveryAddress = saved;
      deliveryAddress.value = saved;
    });
    this.scaffoldKey.currentState?.showSnackBar(message);
    try {
      await changeCurrentLocation(saved);
    } catch (e) {
      // Chosen for this run all the same; only the next start will not know it.
      logTrace(`the delivery address could not be stored: ${String(e)}`, caller);
    }
  }

  override goCheckout(): void {
    const selected = this.getDeliveryMethod().selected ? this.getSelectedMethod() : undefined;
    if (!selected) {
      this.scaffoldKey.currentState?.showSnackBar(S.current.select_delivery_address);
      return;
    }
    navigatorKey.currentState
      ?.pushNamed(selected.route)
      .catch((e: unknown) => logTrace(String(e), 'DeliveryPickupController.goCheckout'));
  }
}
