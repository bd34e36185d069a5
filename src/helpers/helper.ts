/*
 * Gives screens a single class to call, while the work is done in the modules imported here. The
 * static methods pass their arguments on unchanged and hold no state of their own; a replaced
 * image reader is kept by the markers module. An instance adds what belongs to one screen: its
 * context, which `trans` passes along, and the time of the last back press. A change to a
 * calculation therefore belongs in the module, and a changed signature must be carried over here.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { JsonObject } from '../platform/json';
import type { OverlayEntry } from '../platform/overlays';
import * as delivery from './helper_delivery';
import * as markers from './helper_markers';
import * as prices from './helper_prices';
import * as reply from './helper_reply';
import * as screen from './helper_screen';
import * as priceLine from './price_line';

export type { DeliveredLine, DeliveringMarket } from './helper_delivery';
export { MY_POSITION_MARKER_ID, type AssetImages, type MapMarker } from './helper_markers';
export type { PricedLine, PricedOrder } from './helper_prices';
export type { AlignmentDirectional } from './helper_screen';
export type { TextStyle } from './price_line';

/**
 * The helpers that screens call, in one place. Each concern lives in its own module; code below
 * the screens (the repositories) imports those modules, which carry no React.
 */
export class Helper {
  static getData(json: JsonObject): unknown {
    return reply.getData(json);
  }

  static getObjectData(json: JsonObject): unknown {
    return reply.getObjectData(json);
  }

  static getIntData(json: JsonObject): number {
    return reply.getIntData(json);
  }

  static getBoolData(json: JsonObject): boolean {
    return reply.getBoolData(json);
  }

  static getUri(path: string): URL {
    return reply.getUri(path);
  }

  /**
   * A price of 0 shows a dash and an absent one shows nothing, so the two stay distinguishable on
   * screen.
   */
  static getPrice(
    price: number | null | undefined,
    context?: unknown,
    style?: priceLine.TextStyle,
  ): ReactElement {
    return priceLine.getPrice(price, context, style);
  }

  /**
   * Like `getPrice`, but with "+ " directly before the currency symbol, wherever the settings
   * place that symbol.
   */
  static getOptionPrice(
    price: number | null | undefined,
    context?: unknown,
    style?: priceLine.TextStyle,
  ): ReactElement {
    return priceLine.getOptionPrice(price, context, style);
  }

  /**
   * The price of one unit with its options; the quantity is left out. At price 10 with options 2.5
   * and 1 it is 13.5, even for a quantity of 3.
   */
  static getOrderPrice(line: prices.PricedLine): number {
    return prices.getOrderPrice(line);
  }

  static getTotalOrderPrice(line: prices.PricedLine): number {
    return prices.getTotalOrderPrice(line);
  }

  /**
   * The delivery fee is taxed too: lines of 100 and a fee of 20 at 10 % give 12.
   */
  static getTaxOrder(order: prices.PricedOrder): number {
    return prices.getTaxOrder(order);
  }

  static getTotalOrdersPrice(order: prices.PricedOrder): number {
    return prices.getTotalOrdersPrice(order);
  }

  /**
   * The answer also depends on the shared settings and delivery address, so it can change for the
   * same arguments. The range is read in the settings' unit, the distance in miles.
   */
  static canDelivery(
    market: delivery.DeliveringMarket,
    carts?: readonly delivery.DeliveredLine[] | null,
  ): boolean {
    return delivery.canDelivery(market, carts);
  }

  /**
   * `unit` is only the label; the settings decide whether miles are converted. An absent distance
   * gives an empty text.
   */
  static getDistance(distance: number | null | undefined, unit: string): string {
    return delivery.getDistance(distance, unit);
  }

  /** Reads and scales the app's images for map markers; the browser's own unless replaced. */
  static get assetImages(): markers.AssetImages | undefined {
    return markers.assetImages();
  }

  /**
   * The replacement applies to the whole app, not to one helper, and stays until undefined is set.
   */
  static set assetImages(images: markers.AssetImages | undefined) {
    markers.setAssetImages(images);
  }

  static getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
    return markers.getBytesFromAsset(path, width);
  }

  static getMarker(market: Record<string, unknown>): Promise<markers.MapMarker> {
    return markers.getMarker(market);
  }

  static getMyPositionMarker(latitude: number, longitude: number): Promise<markers.MapMarker> {
    return markers.getMyPositionMarker(latitude, longitude);
  }

  /** The context of the screen that made this helper; our screens hand over what they have. */
  readonly context: unknown;

  /** When `onWillPop` last saw a back press, in milliseconds since 1970; unset at first. */
  currentBackPressTime: number | undefined;

  constructor(context?: unknown) {
    this.context = context;
  }

  /**
   * Hands over the instance itself, so a press time written to it is still there at the next
   * press. Both presses must reach the same helper.
   */
  onWillPop(): Promise<boolean> {
    return screen.onWillPop(this);
  }

  static overlayLoader(): OverlayEntry {
    return screen.overlayLoader();
  }

  static hideLoader(entry: OverlayEntry | null | undefined): void {
    screen.hideLoader(entry);
  }

  trans(text: string): string {
    return screen.trans(this.context, text);
  }

  getColorFromHex(text: string): number {
    return screen.getColorFromHex(text);
  }

  static getStarsList(rate: number, options?: { size?: number }): ReactElement[] {
    return screen.getStarsList(rate, options);
  }

  static skipHtml(html: string): string {
    return screen.skipHtml(html);
  }

  static getBoxFit(name: string): CSSProperties {
    return screen.getBoxFit(name);
  }

  static getAlignmentDirectional(name: string): screen.AlignmentDirectional {
    return screen.getAlignmentDirectional(name);
  }

  static getCreditCardNumber(number: string | null | undefined): string {
    return screen.getCreditCardNumber(number);
  }
}
