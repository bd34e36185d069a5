/*
 * Builds a slide from one JSON object and compares slides by id. The members are read in order
 * inside one try block, and the first fault that reaches it replaces everything read so far with a
 * blank form and logs one line.
 */
import { logTrace } from '../helpers/custom_trace';
import {
  asObject,
  describe,
  readBool,
  readFirst,
  readRecord,
  readTextForm,
  readTextFormOr,
  readWhole,
} from './json_reader';
import { Market } from './market';
import { Media } from './media';
import { Product } from './product';

/** One slide of the home slider, pointing to a store or a product. */
export class Slide {
  id?: string;
  text?: string;
  button?: string;
  textPosition?: string;
  /** Colours are hex texts. */
  textColor?: string;
  buttonColor?: string;
  indicatorColor?: string;
  image?: Media;
  imageFit?: string;
  product?: Product;
  market?: Market;

  static fromJSON(json: unknown): Slide {
    const s = new Slide();
    try {
      const o = asObject(json);
      s.id = readTextForm(o, 'id');
      // The result is dropped, but the call still checks: an order of 1.0 or "1" throws here and
      // resets the slide.
      readWhole(o, 'order');
      s.text = readTextFormOr(o, 'text', '');
      s.button = readTextFormOr(o, 'button', '');
      s.textPosition = readTextFormOr(o, 'text_position', '');
      s.textColor = readTextFormOr(o, 'text_color', '');
      s.buttonColor = readTextFormOr(o, 'button_color', '');
      readTextForm(o, 'background_color');
      s.indicatorColor = readTextFormOr(o, 'indicator_color', '');
      s.imageFit = readTextFormOr(o, 'image_fit', 'cover');
      readBool(o, 'enabled');
      // A market such as "3" throws here and resets the slide. A bad member inside a market object
      // is dealt with by `Market.fromJSON`, and reading goes on; the product works the same way.
      s.market = readRecord(o, 'market', Market.fromJSON);
      s.product = readRecord(o, 'product', Product.fromJSON);
      s.image = readFirst(o, 'media', Media.fromJSON, () => new Media());
    } catch (e) {
      // Every field is set again, since those before the fault already hold values.
      s.id = '';
      s.text = '';
      s.button = '';
      s.textPosition = '';
      s.textColor = '';
      s.buttonColor = '';
      s.indicatorColor = '';
      s.image = new Media();
      s.imageFit = '';
      s.product = Product.fromJSON({});
      s.market = Market.fromJSON({});
      logTrace(describe(e), 'Slide.fromJSON');
    }
    return s;
  }

  equals(other?: Slide | null): boolean {
    return other instanceof Slide && other.id === this.id;
  }
}
