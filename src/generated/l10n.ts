/*
 * Gives the app its translated texts and keeps the language of texts and dates in step. S.load
 * turns a locale into a name, fetches the catalogue and the date-fns locale together, and then
 * switches both in one step; loads queue on a shared promise so that the last one asked for wins.
 * Each member of S passes its English text and its key to lookupMessage, which reads the
 * process-wide default locale at that moment. The English text is therefore what a reader sees
 * before the first load, for a language without a catalogue or for a key that the catalogue lacks.
 */
import { type Locale as DateFnsLocale, setDefaultOptions } from 'date-fns';
import { initializeMessages } from './intl/messages_all';
import { argumentText, canonicalizedLocale, lookupMessage, setDefaultLocale } from './intl/message_lookup';

/** A locale as the frame hands it over: a language code with optional script and country codes. */
export interface Locale {
  /**
   * Compared exactly by isSupported, which expects lower case. Name resolution is more lenient and
   * also tries the code in lower case.
   */
  languageCode: string;
  scriptCode?: string;
  /**
   * An empty text differs from an absent value here: localeNameOf returns the bare language code
   * for an empty country but keeps the script when the country is absent.
   */
  countryCode?: string;
}

/** "ar" -> "ar", "en_US" -> "en", a locale -> its language code, in lower case. */
function languageOf(locale: Locale | string | null | undefined): string {
  // No locale gives an empty language, which matches no case in the callers: the direction becomes
  // left to right and the dates English.
  if (locale === null || locale === undefined) return '';
  const name = typeof locale === 'string' ? locale : locale.languageCode;
  // Accepts both separators, so "ar_EG" and "AR-eg" both give "ar". Splitting yields at least one
  // piece, so the index is valid even for an empty name.
  return name.split(/[-_]/)[0].toLowerCase();
}

/** The text direction of a locale: right to left for Arabic, left to right for the others. */
export function textDirectionOf(locale: Locale | string | null | undefined): 'rtl' | 'ltr' {
  return languageOf(locale) === 'ar' ? 'rtl' : 'ltr';
}

/**
 * The date-fns locale for one of our locale names, loaded on first use. "ko" is our code for
 * Malayalam, so its dates use Malayalam names, not Korean ones.
 */
export async function dateFnsLocaleOf(
  localeName: Locale | string | null | undefined,
): Promise<DateFnsLocale> {
  // Choosing by language alone makes "ko_KR" and "ko" share one result. The modules are imported
  // on demand, and the module system keeps them, so a second call does not load them again.
  switch (languageOf(localeName)) {
    case 'ko':
      return (await import('./date_locale_ml')).ml;
    case 'ar':
      return (await import('date-fns/locale/ar')).ar;
    // Takes "en", an absent locale and languages without a catalogue such as "fr", whose texts are
    // English as well.
    default:
      return (await import('date-fns/locale/en-US')).enUS;
  }
}

/** The name a locale loads under: "en" for en with an empty country, else "en_US", "zh_Hant_TW", "ko". */
function localeNameOf(locale: Locale): string {
  // Returns before the script is considered: zh with Hant and an empty country gives "zh", while
  // the same locale with no country given gives "zh_Hant".
  if (locale.countryCode === '') return locale.languageCode;
  // Dropping absent parts first avoids doubled separators: ar with EG and no script gives "ar_EG".
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join('_');
}

/** The localisation delegate that the frame installs for the accessor; it holds no state. */
export class AppLocalizationDelegate {
  /**
   * Must agree with the catalogue table behind initializeMessages. A language listed here without
   * a catalogue would count as supported and still show English. Dates need a case of their own in
   * dateFnsLocaleOf.
   */
  readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en' },
    { languageCode: 'ar' },
    { languageCode: 'ko' },
  ];

  /** Only the language code counts: English with any country is supported, "ml" is not. */
  isSupported(locale: Locale | null | undefined): boolean {
    if (locale === null || locale === undefined) return false;
    // Script and country are ignored, and the comparison is case-sensitive, so "AR" would not
    // match.
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * Goes through the same queue as a direct call to S.load, so loads started either way keep their
   * common order.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  // The accessor depends on the locale alone, so a rebuilt frame never needs a reload.
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The message accessor. Instances hold nothing: every member reads the process-wide lookup state,
 * so an accessor obtained before a language change gives the new texts once the new load is done.
 */
export class S {
  /**
   * Empty until the first load finishes or someone reads current, whichever comes first.
   */
  private static _current: S | undefined;

  /**
   * Created while the class S is being defined, so AppLocalizationDelegate has to be declared
   * above it. The delegate refers to S only inside load, which runs later, so the mutual reference
   * causes no trouble at start-up.
   */
  static readonly delegate = new AppLocalizationDelegate();

  /** The accessor made by the last load, for code without a screen. */
  static get current(): S {
    // Before any load this makes an accessor and keeps it, so repeated reads return the same
    // instance. It shows English, because no catalogue is installed yet.
    return (S._current ??= new S());
  }

  /** The accessor for a screen; our screens have no context object, so the argument is ignored. */
  static of(_context?: unknown): S {
    return S.current;
  }

  // Loads fetch side by side but take effect in the order they were asked for, so the last
  // language asked for is the one that stays, however long each fetch takes.
  private static _lastLoad: Promise<unknown> = Promise.resolve();

  /** Installs the locale's catalogue when there is one, makes it the default locale and yields a new accessor. */
  static load(locale: Locale): Promise<S> {
    // Puts a short region in capitals: en with the country "us" becomes "en_us" and then "en_US".
    // This name becomes the default even when no catalogue matches it.
    const name = canonicalizedLocale(localeNameOf(locale));
    // Both arrive before anything switches, so no screen shows texts and dates of two languages.
    const fetched = Promise.all([initializeMessages(name), dateFnsLocaleOf(name)]);
    // The fetch is already running; only the switch waits for its turn. If Arabic is asked for and
    // then English, and English arrives first, English still waits until Arabic has switched, so
    // English is what remains.
    const loaded = S._lastLoad
      .then(() => fetched)
      .then(([, dateLocale]) => {
        // From here to the return nothing is awaited, so no other code can run between the change
        // of texts and the change of dates. The flag from initializeMessages is left out on
        // purpose of the pattern above: without a catalogue the name is still set, and lookups
        // fall back to English.
        setDefaultLocale(name);
        // Dates formatted without naming a locale follow the language too.
        setDefaultOptions({ locale: dateLocale });
        // A new instance per load lets callers notice the change by identity. Older instances go
        // on working, since they read the same shared state.
        const instance = new S();
        S._current = instance;
        return instance;
      });
    // The queue keeps a version that never rejects, so one failed fetch does not block later
    // loads. The caller gets the original promise and sees the error. After a failure the default
    // locale, the date options and the current accessor are as they were.
    S._lastLoad = loaded.catch(() => undefined);
    return loaded;
  }

  /**
   * The pattern for the members below: the first argument is the English text, the second the
   * catalogue key, equal to the member's name. Under "ar" the lookup returns the Arabic entry for
   * "about"; under "ko" it also finds an entry, but that entry reads "About". Nothing is cached,
   * so each read follows the current language.
   */
  get about(): string {
    return lookupMessage('About', 'about');
  }

  get add(): string {
    return lookupMessage('Add', 'add');
  }

  get add_delivery_address(): string {
    return lookupMessage('Add Delivery Address', 'add_delivery_address');
  }

  get add_new_delivery_address(): string {
    return lookupMessage('Add new delivery address', 'add_new_delivery_address');
  }

  get add_to_cart(): string {
    return lookupMessage('Add to Cart', 'add_to_cart');
  }

  get addresses_refreshed_successfuly(): string {
    return lookupMessage('Addresses refreshed successfully', 'addresses_refreshed_successfuly');
  }

  get all(): string {
    return lookupMessage('All', 'all');
  }

  get app_language(): string {
    return lookupMessage('App Language', 'app_language');
  }

  get app_settings(): string {
    return lookupMessage('App Settings', 'app_settings');
  }

  get application_preferences(): string {
    return lookupMessage('Application Preferences', 'application_preferences');
  }

  /**
   * The catalogues have no entry under this key, so the button reads "Apply" in Arabic and
   * Malayalam too. Adding entries would be enough to translate it, with no change here, though the
   * tests count the keys.
   */
  get apply(): string {
    return lookupMessage('Apply', 'apply');
  }

  get apply_filters(): string {
    return lookupMessage('Apply Filters', 'apply_filters');
  }

  get areYouSureYouWantToCancelThisOrder(): string {
    return lookupMessage('Are you sure you want to cancel this order?', 'areYouSureYouWantToCancelThisOrder');
  }

  get back(): string {
    return lookupMessage('Back', 'back');
  }

  get cancel(): string {
    return lookupMessage('Cancel', 'cancel');
  }

  get cancelOrder(): string {
    return lookupMessage('Cancel Order', 'cancelOrder');
  }

  get canceled(): string {
    return lookupMessage('Canceled', 'canceled');
  }

  get card_number(): string {
    return lookupMessage('CARD NUMBER', 'card_number');
  }

  /**
   * Arabic uses one text for this key and for shopping_cart, so code must not tell the two apart
   * by comparing what they return.
   */
  get cart(): string {
    return lookupMessage('Cart', 'cart');
  }

  /**
   * The key's last word has one "l" where the text has two, and the lookup matches keys exactly.
   * Respelling the key here alone would raise no error; the catalogue entry would simply no longer
   * be found and the English text would appear.
   */
  get carts_refreshed_successfuly(): string {
    return lookupMessage('Carts refreshed successfully', 'carts_refreshed_successfuly');
  }

  get cash_on_delivery(): string {
    return lookupMessage('Cash on delivery', 'cash_on_delivery');
  }

  get category(): string {
    return lookupMessage('Category', 'category');
  }

  get category_refreshed_successfuly(): string {
    return lookupMessage('Category refreshed successfully', 'category_refreshed_successfuly');
  }

  /**
   * The "ko" catalogue has an entry for this key whose text is the English one. "Checkout" on a
   * Malayalam screen is therefore no sign of a failed load.
   */
  get checkout(): string {
    return lookupMessage('Checkout', 'checkout');
  }

  get clear(): string {
    return lookupMessage('Clear', 'clear');
  }

  get clickHereToLocate(): string {
    return lookupMessage('Click here to help us locate you', 'clickHereToLocate');
  }

  get clickOnTheProductToGetMoreDetailsAboutIt(): string {
    return lookupMessage(
      'Click on the product to get more details about it',
      'clickOnTheProductToGetMoreDetailsAboutIt',
    );
  }

  /**
   * Arabic keeps this text in English, so a left-to-right sentence appears on a right-to-left
   * screen.
   */
  get clickToPayWithRazorpayMethod(): string {
    return lookupMessage('Click to pay with RazorPay method', 'clickToPayWithRazorpayMethod');
  }

  get click_on_the_stars_below_to_leave_comments(): string {
    return lookupMessage(
      'Click on the stars below to leave comments',
      'click_on_the_stars_below_to_leave_comments',
    );
  }

  get click_to_confirm_your_address_and_pay_or_long_press(): string {
    return lookupMessage(
      'Click to confirm your address and pay or Long press to edit your address',
      'click_to_confirm_your_address_and_pay_or_long_press',
    );
  }

  get click_to_pay_cash_on_delivery(): string {
    return lookupMessage('Click to pay cash on delivery', 'click_to_pay_cash_on_delivery');
  }

  get click_to_pay_on_pickup(): string {
    return lookupMessage('Click to pay on pickup', 'click_to_pay_on_pickup');
  }

  /**
   * The Malayalam text contains an invisible zero-width non-joiner. A comparison with a typed copy
   * fails unless that character is included.
   */
  get close(): string {
    return lookupMessage('Close', 'close');
  }

  get closed(): string {
    return lookupMessage('Closed', 'closed');
  }

  get completeYourProfileDetailsToContinue(): string {
    return lookupMessage('Complete your profile details to continue', 'completeYourProfileDetailsToContinue');
  }

  get confirm_payment(): string {
    return lookupMessage('Confirm Payment', 'confirm_payment');
  }

  get confirm_your_delivery_address(): string {
    return lookupMessage('Confirm your delivery address', 'confirm_your_delivery_address');
  }

  get confirmation(): string {
    return lookupMessage('Confirmation', 'confirmation');
  }

  /**
   * The amount is used twice: argumentText writes it into the English sentence, so 50 reads
   * "50.0", and the raw number goes along in the array for a catalogue function to format itself.
   * The English text is built on each call, even when an entry then replaces it.
   */
  coupon_maximum_order_discount(amount: number): string {
    return lookupMessage(
      `Maximum order discount is ₹${argumentText(amount)}`,
      'coupon_maximum_order_discount',
      [amount],
    );
  }

  /**
   * Has no catalogue entry, so the sentence stays English in each language: 100 gives "Minimum
   * order value is ₹100.0 to apply this coupon" under Arabic and Malayalam as well.
   */
  coupon_minimum_order_value(amount: number): string {
    return lookupMessage(
      `Minimum order value is ₹${argumentText(amount)} to apply this coupon`,
      'coupon_minimum_order_value',
      [amount],
    );
  }

  get current_location(): string {
    return lookupMessage('Current location', 'current_location');
  }

  get currentlyNotAvailable(): string {
    return lookupMessage('Currently not available', 'currentlyNotAvailable');
  }

  get customizable(): string {
    return lookupMessage('Customizable', 'customizable');
  }

  get cvc(): string {
    return lookupMessage('CVC', 'cvc');
  }

  /**
   * Both translated catalogues keep "CVV", whereas cvc has an Arabic text. The two keys are not
   * interchangeable even though the English forms look alike.
   */
  get cvv(): string {
    return lookupMessage('CVV', 'cvv');
  }

  get dark_mode(): string {
    return lookupMessage('Dark Mode', 'dark_mode');
  }

  get decrease_quantity(): string {
    return lookupMessage('Decrease quantity', 'decrease_quantity');
  }

  get default_credit_card(): string {
    return lookupMessage('Default Credit Card', 'default_credit_card');
  }

  get deliverable(): string {
    return lookupMessage('Deliverable', 'deliverable');
  }

  get delivery(): string {
    return lookupMessage('Delivery', 'delivery');
  }

  /**
   * The key says markets and the text says stores. The key serves only for lookup, so a change of
   * wording belongs in the text and the catalogues, not in the name.
   */
  get deliveryAddressOutsideTheDeliveryRangeOfThisMarkets(): string {
    return lookupMessage(
      'Delivery address outside the delivery range of this stores.',
      'deliveryAddressOutsideTheDeliveryRangeOfThisMarkets',
    );
  }

  get deliveryMethodNotAllowed(): string {
    return lookupMessage('Delivery method not allowed!', 'deliveryMethodNotAllowed');
  }

  get delivery_address(): string {
    return lookupMessage('Delivery Address', 'delivery_address');
  }

  get delivery_address_removed_successfully(): string {
    return lookupMessage('Delivery Address removed successfully', 'delivery_address_removed_successfully');
  }

  /**
   * Malayalam gives this key the same text as delivery_address, so singular and plural cannot be
   * told apart there.
   */
  get delivery_addresses(): string {
    return lookupMessage('Delivery Addresses', 'delivery_addresses');
  }

  get delivery_fee(): string {
    return lookupMessage('Delivery Fee', 'delivery_fee');
  }

  get delivery_or_pickup(): string {
    return lookupMessage('Delivery or Pickup', 'delivery_or_pickup');
  }

  get description(): string {
    return lookupMessage('Description', 'description');
  }

  get details(): string {
    return lookupMessage('Details', 'details');
  }

  get dont_have_any_item_in_the_notification_list(): string {
    return lookupMessage(
      "Don't have any item in the notification list",
      'dont_have_any_item_in_the_notification_list',
    );
  }

  get dont_have_any_item_in_your_cart(): string {
    return lookupMessage("Don't have any item in your cart", 'dont_have_any_item_in_your_cart');
  }

  get edit(): string {
    return lookupMessage('Edit', 'edit');
  }

  get english(): string {
    return lookupMessage('English', 'english');
  }

  get exp_date(): string {
    return lookupMessage('Exp Date', 'exp_date');
  }

  /**
   * Separate from exp_date, which has its own English wording, although Arabic answers both with
   * one text. The capitals are part of the text itself.
   */
  get expiry_date(): string {
    return lookupMessage('EXPIRY DATE', 'expiry_date');
  }

  get faq(): string {
    return lookupMessage('Faq', 'faq');
  }

  get faqsRefreshedSuccessfuly(): string {
    return lookupMessage('Faqs refreshed successfully', 'faqsRefreshedSuccessfuly');
  }

  get favorite_products(): string {
    return lookupMessage('Favorite Products', 'favorite_products');
  }

  get favorites(): string {
    return lookupMessage('Favorites', 'favorites');
  }

  get favorites_refreshed_successfuly(): string {
    return lookupMessage('Favorites refreshed successfully', 'favorites_refreshed_successfuly');
  }

  get featured_products(): string {
    return lookupMessage('Featured Products', 'featured_products');
  }

  get fields(): string {
    return lookupMessage('Fields', 'fields');
  }

  get filter(): string {
    return lookupMessage('Filter', 'filter');
  }

  get full_address(): string {
    return lookupMessage('Full Address', 'full_address');
  }

  get full_name(): string {
    return lookupMessage('Full name', 'full_name');
  }

  get google_pay_payment(): string {
    return lookupMessage('Google Pay Payment', 'google_pay_payment');
  }

  get grid_view(): string {
    return lookupMessage('Grid view', 'grid_view');
  }

  get guest(): string {
    return lookupMessage('Guest', 'guest');
  }

  get haveCouponCode(): string {
    return lookupMessage('Have Coupon Code?', 'haveCouponCode');
  }

  /**
   * The double underscore is part of the key and makes it a different entry from help_support,
   * despite the equal English text. Merging the two members would also remove a key that the
   * catalogues can word on their own.
   */
  get help__support(): string {
    return lookupMessage('Help & Support', 'help__support');
  }

  get help_support(): string {
    return lookupMessage('Help & Support', 'help_support');
  }

  get help_supports(): string {
    return lookupMessage('Help & Supports', 'help_supports');
  }

  /**
   * A sample of what to type, not a label. Arabic supplies its own sample, with an Arabic comma
   * and ASCII digits, so code should not take the text apart by its punctuation.
   */
  get hint_full_address(): string {
    return lookupMessage('12 Street, City 21663, Country', 'hint_full_address');
  }

  get home(): string {
    return lookupMessage('Home', 'home');
  }

  get home_address(): string {
    return lookupMessage('Home Address', 'home_address');
  }

  get how_would_you_rate_this_market(): string {
    return lookupMessage('How would you rate this store ?', 'how_would_you_rate_this_market');
  }

  /**
   * Differs from the member above only by the final underscore. Both read the same in English, but
   * each looks up its own entry.
   */
  get how_would_you_rate_this_market_(): string {
    return lookupMessage('How would you rate this store ?', 'how_would_you_rate_this_market_');
  }

  get i_dont_have_an_account(): string {
    return lookupMessage("I don't have an account?", 'i_dont_have_an_account');
  }

  get i_forgot_pin(): string {
    return lookupMessage('I forgot pin ?', 'i_forgot_pin');
  }

  get i_have_account_back_to_login(): string {
    return lookupMessage('I have account? Back to login', 'i_have_account_back_to_login');
  }

  get i_remember_my_pin_return_to_login(): string {
    return lookupMessage('I remember my pin return to login', 'i_remember_my_pin_return_to_login');
  }

  get increase_quantity(): string {
    return lookupMessage('Increase quantity', 'increase_quantity');
  }

  get invalidCouponCode(): string {
    return lookupMessage('Invalid Coupon', 'invalidCouponCode');
  }

  get items(): string {
    return lookupMessage('Items', 'items');
  }

  get john_doe(): string {
    return lookupMessage('John Doe', 'john_doe');
  }

  get keep_your_old_meals_of_this_market(): string {
    return lookupMessage('Keep your old meals of this store', 'keep_your_old_meals_of_this_market');
  }

  /**
   * Returned with its capital, while mi is all in small letters. No member changes the case of a
   * text, so a screen that needs one style must apply it itself.
   */
  get km(): string {
    return lookupMessage('Km', 'km');
  }

  get languages(): string {
    return lookupMessage('Languages', 'languages');
  }

  get lets_reset_pin(): string {
    return lookupMessage("Let's reset pin!", 'lets_reset_pin');
  }

  get lets_start_with_login(): string {
    return lookupMessage("Let's Start with Login!", 'lets_start_with_login');
  }

  get lets_start_with_register(): string {
    return lookupMessage("Let's Start with register!", 'lets_start_with_register');
  }

  get light_mode(): string {
    return lookupMessage('Light Mode', 'light_mode');
  }

  get list_view(): string {
    return lookupMessage('List view', 'list_view');
  }

  get log_out(): string {
    return lookupMessage('Log out', 'log_out');
  }

  get login(): string {
    return lookupMessage('Login', 'login');
  }

  get long_press_to_edit_item_swipe_item_to_delete_it(): string {
    return lookupMessage(
      'Long press to edit item, swipe item to delete it',
      'long_press_to_edit_item_swipe_item_to_delete_it',
    );
  }

  get low_order_fee(): string {
    return lookupMessage('Low Order Fee', 'low_order_fee');
  }

  get makeItDefault(): string {
    return lookupMessage('Make it default', 'makeItDefault');
  }

  get maps_explorer(): string {
    return lookupMessage('Maps Explorer', 'maps_explorer');
  }

  get markets_results(): string {
    return lookupMessage('Stores Results', 'markets_results');
  }

  /**
   * Here "messages" is an ordinary key, unrelated to the messages map of a catalogue. The
   * catalogues have no such entry, so the English word appears in each language.
   */
  get messages(): string {
    return lookupMessage('Messages', 'messages');
  }

  get mi(): string {
    return lookupMessage('mi', 'mi');
  }

  /**
   * One of the keys whose catalogue entry is a function, so the number itself must be passed
   * along. For 150 the English text ends in "₹150.0", while the Arabic and "ko" entries return an
   * English sentence with other capitals, "Minimum Order Value is ₹150.0".
   */
  minimum_order_value(amount: number): string {
    return lookupMessage(`Minimum order value is ₹${argumentText(amount)}`, 'minimum_order_value', [amount]);
  }

  get mobile_to_reset_pin(): string {
    return lookupMessage('Mobile to reset pin', 'mobile_to_reset_pin');
  }

  /**
   * The 4 is only wording. No length is checked here, so a change of the PIN rule has to be
   * carried into this text and each catalogue by hand.
   */
  get must_be_4_digit_number(): string {
    return lookupMessage('Must be 4 digit number', 'must_be_4_digit_number');
  }

  get my_orders(): string {
    return lookupMessage('My Orders', 'my_orders');
  }

  get newMessageFrom(): string {
    return lookupMessage('New message from', 'newMessageFrom');
  }

  get new_address_added_successfully(): string {
    return lookupMessage('New Address added successfully', 'new_address_added_successfully');
  }

  get new_order_from_client(): string {
    return lookupMessage('New order from client', 'new_order_from_client');
  }

  get new_pin(): string {
    return lookupMessage('New pin', 'new_pin');
  }

  get notAvailable(): string {
    return lookupMessage('Not available', 'notAvailable');
  }

  get notValidAddress(): string {
    return lookupMessage('Not valid address', 'notValidAddress');
  }

  get not_a_valid_cvc(): string {
    return lookupMessage('Not a valid CVC', 'not_a_valid_cvc');
  }

  get not_a_valid_date(): string {
    return lookupMessage('Not a valid date', 'not_a_valid_date');
  }

  get not_a_valid_full_name(): string {
    return lookupMessage('Not a valid full name', 'not_a_valid_full_name');
  }

  get not_a_valid_number(): string {
    return lookupMessage('Not a valid number', 'not_a_valid_number');
  }

  /**
   * The key says phone and the text says mobile, as with the member phone, which reads "Mobile".
   */
  get not_a_valid_phone(): string {
    return lookupMessage('Not a valid mobile', 'not_a_valid_phone');
  }

  get not_deliverable(): string {
    return lookupMessage('Not Deliverable', 'not_deliverable');
  }

  get notificationWasRemoved(): string {
    return lookupMessage('Notification was removed', 'notificationWasRemoved');
  }

  get notifications(): string {
    return lookupMessage('Notifications', 'notifications');
  }

  get notifications_refreshed_successfuly(): string {
    return lookupMessage('Notifications refreshed successfully', 'notifications_refreshed_successfuly');
  }

  get number(): string {
    return lookupMessage('Number', 'number');
  }

  get oneOrMoreProductsInYourCartNotDeliverable(): string {
    return lookupMessage(
      'One or more products in your cart not deliverable.',
      'oneOrMoreProductsInYourCartNotDeliverable',
    );
  }

  get open(): string {
    return lookupMessage('Open', 'open');
  }

  /**
   * English says stores, and Arabic uses its word for markets. The key keeps the older-looking
   * market form because the catalogues are filed under it.
   */
  get opened_markets(): string {
    return lookupMessage('Opened Stores', 'opened_markets');
  }

  get options(): string {
    return lookupMessage('Options', 'options');
  }

  get orderDetails(): string {
    return lookupMessage('Order Details', 'orderDetails');
  }

  /**
   * The id must be a text. "25" gives "Order: #25 has been canceled", but a number would go
   * through the decimal form and read "#25.0". The declared type keeps numbers out, so a caller
   * with a numeric id has to convert it first.
   */
  orderThisorderidHasBeenCanceled(orderId: string): string {
    return lookupMessage(
      `Order: #${argumentText(orderId)} has been canceled`,
      'orderThisorderidHasBeenCanceled',
      [orderId],
    );
  }

  get order_already_on_its_way(): string {
    return lookupMessage('An order is already on its way', 'order_already_on_its_way');
  }

  get order_id(): string {
    return lookupMessage('Order Id', 'order_id');
  }

  get order_refreshed_successfuly(): string {
    return lookupMessage('Order refreshed successfully', 'order_refreshed_successfuly');
  }

  get order_status_changed(): string {
    return lookupMessage('Order status changed', 'order_status_changed');
  }

  get ordered_by_nearby_first(): string {
    return lookupMessage('Ordered by Nearby first', 'ordered_by_nearby_first');
  }

  get other_options(): string {
    return lookupMessage('Other Options', 'other_options');
  }

  get pay_on_pickup(): string {
    return lookupMessage('Pay on Pickup', 'pay_on_pickup');
  }

  /**
   * The Malayalam text has three zero-width non-joiners, so its length in code units is greater
   * than the number of characters seen.
   */
  get payment_card_updated_successfully(): string {
    return lookupMessage('Payment card updated successfully', 'payment_card_updated_successfully');
  }

  get payment_mode(): string {
    return lookupMessage('Payment Mode', 'payment_mode');
  }

  get payment_options(): string {
    return lookupMessage('Payment Options', 'payment_options');
  }

  get payment_settings(): string {
    return lookupMessage('Payment Settings', 'payment_settings');
  }

  get payment_settings_updated_successfully(): string {
    return lookupMessage('Payment settings updated successfully', 'payment_settings_updated_successfully');
  }

  /**
   * Differs from payment_settings by one letter in the key and in the text. They are two entries,
   * and a mistyped name would pick the other without any error.
   */
  get payments_settings(): string {
    return lookupMessage('Payments Settings', 'payments_settings');
  }

  get paypal_payment(): string {
    return lookupMessage('PayPal Payment', 'paypal_payment');
  }

  /**
   * Reads "Mobile" in English, so a search for the visible word does not lead to this name.
   */
  get phone(): string {
    return lookupMessage('Mobile', 'phone');
  }

  get pin(): string {
    return lookupMessage('Pin', 'pin');
  }

  get placing_your_order(): string {
    return lookupMessage('Placing your order', 'placing_your_order');
  }

  get position_not_found(): string {
    return lookupMessage('Your position could not be found', 'position_not_found');
  }

  /**
   * The name is shorter than the text, "Privacy Policy". Arabic and Malayalam both keep the
   * English words.
   */
  get privacy(): string {
    return lookupMessage('Privacy Policy', 'privacy');
  }

  get productRefreshedSuccessfuly(): string {
    return lookupMessage('Product refreshed successfully', 'productRefreshedSuccessfuly');
  }

  get product_categories(): string {
    return lookupMessage('Product Categories', 'product_categories');
  }

  get products(): string {
    return lookupMessage('Products', 'products');
  }

  get products_results(): string {
    return lookupMessage('Products Results', 'products_results');
  }

  get profile(): string {
    return lookupMessage('Profile', 'profile');
  }

  get profile_settings(): string {
    return lookupMessage('Profile Settings', 'profile_settings');
  }

  get profile_settings_updated_successfully(): string {
    return lookupMessage('Profile settings updated successfully', 'profile_settings_updated_successfully');
  }

  get quantity(): string {
    return lookupMessage('Quantity', 'quantity');
  }

  get razorpay(): string {
    return lookupMessage('RazorPay', 'razorpay');
  }

  get razorpayPayment(): string {
    return lookupMessage('RazorPay Payment', 'razorpayPayment');
  }

  get recent_orders(): string {
    return lookupMessage('Recent Orders', 'recent_orders');
  }

  get register(): string {
    return lookupMessage('Register', 'register');
  }

  get resendotp(): string {
    return lookupMessage('Resend otp', 'resendotp');
  }

  get reset(): string {
    return lookupMessage('Reset', 'reset');
  }

  get reset_cart(): string {
    return lookupMessage('Reset Cart?', 'reset_cart');
  }

  get reset_your_cart_and_order_meals_form_this_market(): string {
    return lookupMessage(
      'Reset your cart and order meals form this store',
      'reset_your_cart_and_order_meals_form_this_market',
    );
  }

  get reviews(): string {
    return lookupMessage('Reviews', 'reviews');
  }

  get reviews_refreshed_successfully(): string {
    return lookupMessage('Reviews refreshed successfully!', 'reviews_refreshed_successfully');
  }

  get save(): string {
    return lookupMessage('Save', 'save');
  }

  get search(): string {
    return lookupMessage('Search', 'search');
  }

  get search_for_markets_or_products(): string {
    return lookupMessage('Search for Stores or products', 'search_for_markets_or_products');
  }

  /**
   * No catalogue has this key, so "Fresh Mart" gives "Search for Fresh Mart" in each language. An
   * empty name is not treated specially: the result is "Search for " with its trailing space.
   */
  search_for_store(storeName: string): string {
    return lookupMessage(`Search for ${argumentText(storeName)}`, 'search_for_store', [storeName]);
  }

  get select(): string {
    return lookupMessage('Select', 'select');
  }

  get select_delivery_address(): string {
    return lookupMessage('Select Delivery Address', 'select_delivery_address');
  }

  get select_options_to_add_them_on_the_product(): string {
    return lookupMessage(
      'Select options to add them on the product',
      'select_options_to_add_them_on_the_product',
    );
  }

  get select_your_preferred_languages(): string {
    return lookupMessage('Select your preferred languages', 'select_your_preferred_languages');
  }

  get select_your_preferred_payment_mode(): string {
    return lookupMessage('Select your preferred payment mode', 'select_your_preferred_payment_mode');
  }

  get send(): string {
    return lookupMessage('Send', 'send');
  }

  get send_pin_reset_otp(): string {
    return lookupMessage('Send otp', 'send_pin_reset_otp');
  }

  get send_us_message(): string {
    return lookupMessage('Send us a message', 'send_us_message');
  }

  get setDeliveryLocation(): string {
    return lookupMessage('Set delivery location', 'setDeliveryLocation');
  }

  get settings(): string {
    return lookupMessage('Settings', 'settings');
  }

  get shopping_cart(): string {
    return lookupMessage('Shopping Cart', 'shopping_cart');
  }

  /**
   * As with the PIN text, the 3 is only wording and is repeated in the Arabic and Malayalam
   * entries. The check it describes is made elsewhere and must be kept equal to it.
   */
  get should_be_more_than_3_letters(): string {
    return lookupMessage('Should be more than 3 letters', 'should_be_more_than_3_letters');
  }

  get skip(): string {
    return lookupMessage('Skip', 'skip');
  }

  get start_exploring(): string {
    return lookupMessage('Start Exploring', 'start_exploring');
  }

  get submit(): string {
    return lookupMessage('Submit', 'submit');
  }

  get subtotal(): string {
    return lookupMessage('Subtotal', 'subtotal');
  }

  get swipeLeftTheNotificationToDeleteOrReadUnreadIt(): string {
    return lookupMessage(
      'Swipe left the notification to delete or read / unread it',
      'swipeLeftTheNotificationToDeleteOrReadUnreadIt',
    );
  }

  /**
   * Stays English in both translated catalogues by way of their own entries, so a translation
   * means editing those entries and the tests' lists, not this member.
   */
  get tapAgainToLeave(): string {
    return lookupMessage('Tap again to leave', 'tapAgainToLeave');
  }

  get tax(): string {
    return lookupMessage('TAX', 'tax');
  }

  get tell_us_about_this_market(): string {
    return lookupMessage('Tell us about this store', 'tell_us_about_this_market');
  }

  get tell_us_about_this_product(): string {
    return lookupMessage('Tell us about this product', 'tell_us_about_this_product');
  }

  get terms(): string {
    return lookupMessage('Terms & Conditions', 'terms');
  }

  get theCostOfTheProductGetsAdded(): string {
    return lookupMessage('The cost of the product gets added', 'theCostOfTheProductGetsAdded');
  }

  get the_address_updated_successfully(): string {
    return lookupMessage('The address updated successfully', 'the_address_updated_successfully');
  }

  get the_market_has_been_rated_successfully(): string {
    return lookupMessage('The store has been rated successfully', 'the_market_has_been_rated_successfully');
  }

  get the_product_has_been_rated_successfully(): string {
    return lookupMessage(
      'The product has been rated successfully',
      'the_product_has_been_rated_successfully',
    );
  }

  /**
   * The name is passed to the catalogue's function instead of being joined on afterwards, because
   * its place depends on the language. English puts it second, as in "The Milk was removed from
   * your cart", while the Malayalam sentence has it after the words for the cart.
   */
  the_product_was_removed_from_your_cart(productName: string): string {
    return lookupMessage(
      `The ${argumentText(productName)} was removed from your cart`,
      'the_product_was_removed_from_your_cart',
      [productName],
    );
  }

  get thisMarketNotSupportDeliveryMethod(): string {
    return lookupMessage('This store not support delivery method.', 'thisMarketNotSupportDeliveryMethod');
  }

  get thisNotificationHasMarkedAsRead(): string {
    return lookupMessage('This notification has marked as read', 'thisNotificationHasMarkedAsRead');
  }

  get thisNotificationHasMarkedAsUnread(): string {
    return lookupMessage('This notification has marked as unread', 'thisNotificationHasMarkedAsUnread');
  }

  get thisProductWasAddedToFavorite(): string {
    return lookupMessage('This product was added to favorite', 'thisProductWasAddedToFavorite');
  }

  /**
   * The key ends in the plural, while thisProductWasAddedToFavorite ends in the singular. Both
   * endings are part of keys that must match exactly.
   */
  get thisProductWasRemovedFromFavorites(): string {
    return lookupMessage('This product was removed from favorites', 'thisProductWasRemovedFromFavorites');
  }

  get this_account_not_exist(): string {
    return lookupMessage('This account not exist', 'this_account_not_exist');
  }

  get this_email_account_exists(): string {
    return lookupMessage('This email account exists', 'this_email_account_exists');
  }

  /**
   * The final underscore belongs to the key. The space before the exclamation mark is only in the
   * English text; the Arabic and Malayalam entries have none.
   */
  get this_market_is_closed_(): string {
    return lookupMessage('This store is closed !', 'this_market_is_closed_');
  }

  get this_product_was_added_to_cart(): string {
    return lookupMessage('This product was added to cart', 'this_product_was_added_to_cart');
  }

  get ticketing(): string {
    return lookupMessage('Ticketing & Support System', 'ticketing');
  }

  /**
   * The text, "Farmer's Zone", cannot be guessed from the name. With no entry in the catalogues,
   * it is shown in each language.
   */
  get top_farmers(): string {
    return lookupMessage("Farmer's Zone", 'top_farmers');
  }

  get top_fish(): string {
    return lookupMessage('Fish, Chicken & Meat', 'top_fish');
  }

  get top_grocery(): string {
    return lookupMessage('Grocery, Vegetables & Fruits', 'top_grocery');
  }

  get top_restaurants(): string {
    return lookupMessage('Restaurants', 'top_restaurants');
  }

  get top_sweet(): string {
    return lookupMessage('Bakery & Sweets', 'top_sweet');
  }

  get total(): string {
    return lookupMessage('Total', 'total');
  }

  get tracking_order(): string {
    return lookupMessage('Tracking Order', 'tracking_order');
  }

  get trending_this_week(): string {
    return lookupMessage('Trending This Week', 'trending_this_week');
  }

  get try_again(): string {
    return lookupMessage('Try again', 'try_again');
  }

  get typeToStartChat(): string {
    return lookupMessage('Type to start chat', 'typeToStartChat');
  }

  get unknown(): string {
    return lookupMessage('Unknown', 'unknown');
  }

  get validCouponCode(): string {
    return lookupMessage('Valid Coupon', 'validCouponCode');
  }

  get verify(): string {
    return lookupMessage('Verify', 'verify');
  }

  get verify_your_internet_connection(): string {
    return lookupMessage('Verify your internet connection', 'verify_your_internet_connection');
  }

  get verify_your_quantity_and_click_checkout(): string {
    return lookupMessage(
      'Verify your quantity and click checkout',
      'verify_your_quantity_and_click_checkout',
    );
  }

  get version(): string {
    return lookupMessage('Version', 'version');
  }

  get view(): string {
    return lookupMessage('View', 'view');
  }

  /**
   * The name speaks of an email and a password, the text of a mobile and a pin, and the Arabic and
   * Malayalam entries follow the text. Choose this member by its wording, not by its name.
   */
  get wrong_email_or_password(): string {
    return lookupMessage('Wrong mobile or pin', 'wrong_email_or_password');
  }

  get yes(): string {
    return lookupMessage('Yes', 'yes');
  }

  get youDontHaveAnyConversations(): string {
    return lookupMessage("You don't have any conversations", 'youDontHaveAnyConversations');
  }

  /**
   * The two spaces after "don't" are checked by a test that compares the text character for
   * character.
   */
  get youDontHaveAnyOrder(): string {
    return lookupMessage("You don't  have any order", 'youDontHaveAnyOrder');
  }

  get you_have_saved(): string {
    return lookupMessage('You have saved', 'you_have_saved');
  }

  get you_must_add_products_of_the_same_markets_choose_one(): string {
    return lookupMessage(
      'You must add products of the same stores choose one stores only!',
      'you_must_add_products_of_the_same_markets_choose_one',
    );
  }

  get you_must_signin_to_access_to_this_section(): string {
    return lookupMessage(
      'You must sign-in to access to this section',
      'you_must_signin_to_access_to_this_section',
    );
  }

  get your_credit_card_not_valid(): string {
    return lookupMessage('Your credit card not valid', 'your_credit_card_not_valid');
  }

  /**
   * The "ko" entry repeats this sentence in English, so Malayalam readers see it unchanged,
   * exclamation mark included.
   */
  get your_order_has_been_successfully_submitted(): string {
    return lookupMessage(
      'Your order has been successfully submitted!',
      'your_order_has_been_successfully_submitted',
    );
  }

  // The home and store screens' button names and notices.

  get menu(): string {
    // Arabic and Malayalam both have an entry that reads "Menu", so the word is the same in the
    // three languages.
    return lookupMessage('Menu', 'menu');
  }

  /**
   * Uses store in the key, where this_market_is_closed_ and similar keys say market for the same
   * thing. A catalogue without this key leads to the English sentence, not to an error.
   */
  get store_not_found(): string {
    return lookupMessage('This store could not be found', 'store_not_found');
  }
}
