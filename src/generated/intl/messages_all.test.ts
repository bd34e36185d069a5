/*
 * Checks the en, ar and ko catalogues against one another and against the members of S. fixedText
 * reads a catalogue directly, for key order, script and exact wording, while textOf goes through S
 * and shows what a caller gets after a load. The lists of keys left in English are the dividing
 * line: a listed key must equal the English text, and the remaining fixed texts must be written in
 * their own script. S.load changes state that the whole module graph shares, so the accessor tests
 * load their language before they read anything.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../l10n';
import type { MessageLookupByLibrary } from './message_lookup';
import { messages as ar } from './messages_ar';
import { messages as en } from './messages_en';
import { messages as ko } from './messages_ko';

/**
 * Sample values for the members that take one. Amounts are numbers, so the added fraction digit
 * shows (150 becomes "150.0"), and the order id is a text, so "25" stays "25". A one-argument
 * member without an entry here would be called with undefined.
 */
const ONE_ARGUMENT: Record<string, string | number> = {
  coupon_maximum_order_discount: 50,
  coupon_minimum_order_value: 100,
  minimum_order_value: 150,
  orderThisorderidHasBeenCanceled: '25',
  search_for_store: 'Fresh Mart',
  the_product_was_removed_from_your_cart: 'Milk',
};
/**
 * The keys whose catalogue entries take a value. They stand in code-unit order because a test
 * compares this list, position by position, with a filtered list of the catalogue keys.
 */
const WITH_FUNCTION = [
  'minimum_order_value',
  'orderThisorderidHasBeenCanceled',
  'the_product_was_removed_from_your_cart',
];

/**
 * Class members are not enumerable, so Object.keys(S.prototype) would be empty. The object of
 * descriptors lists them without running a getter. Static members such as load and current belong
 * to S itself and do not appear.
 */
const memberNames = Object.keys(Object.getOwnPropertyDescriptors(S.prototype)).filter(
  (n) => n !== 'constructor',
);

/**
 * Reads one member in whichever language is current at the moment of the call, so the result must
 * be kept as a string if a later load should not affect it.
 */
function textOf(name: string): string {
  const accessor = S.of() as unknown as Record<string, unknown>;
  const member = accessor[name];
  // A getter has already produced its text when it is read above; a method comes back as a
  // function and still needs its sample value.
  return typeof member === 'function'
    ? (member as (v: unknown) => string).call(accessor, ONE_ARGUMENT[name])
    : (member as string);
}

/**
 * Calls the entry without an argument, so it suits only keys outside WITH_FUNCTION. A key that the
 * catalogue lacks throws here instead of giving an empty text.
 */
function fixedText(catalogue: MessageLookupByLibrary, key: string): string {
  return (catalogue.messages.get(key) as () => string)();
}

/**
 * The Arabic entries that repeat the English text. The literal starts and ends with a key, so
 * splitting on whitespace leaves no empty item despite the line breaks and indentation. A key that
 * gets translated must leave this list, and its count in the test must drop with it.
 */
const ARABIC_IN_ENGLISH =
  `clickToPayWithGooglePayMethod clickToPayWithRazorpayMethod cvv faqsRefreshedSuccessfuly
  favorites_refreshed_successfuly google_pay_payment googlepay haveCouponCode i_forgot_pin
  i_remember_my_pin_return_to_login invalidCouponCode lets_reset_pin menu mobile_to_reset_pin must_be_4_digit_number
  new_pin other_options pin privacy productRefreshedSuccessfuly products razorpay razorpayPayment resendotp
  send_pin_reset_otp send_us_message tapAgainToLeave terms thisProductWasAddedToFavorite
  thisProductWasRemovedFromFavorites ticketing validCouponCode`.split(/\s+/);

/**
 * The same kind of list for the "ko" catalogue, whose translated texts are Malayalam. Order does
 * not matter, since the comparison sorts both sides.
 */
const MALAYALAM_IN_ENGLISH =
  `about add app_settings application_preferences cancelOrder canceled card_number cart
  carts_refreshed_successfuly checkout confirm_payment cvc cvv dark_mode default_credit_card deliverable details
  discover__explorer english exp_date expiry_date faq faqsRefreshedSuccessfuly favorites fields google_pay_payment
  googlepay haveCouponCode help__support help_support help_supports hint_full_address home
  i_remember_my_pin_return_to_login information invalidCouponCode john_doe keep_your_old_meals_of_this_market km
  lets_reset_pin light_mode log_out maps_explorer mastercard menu mi mobile_to_reset_pin not_a_valid_biography
  not_a_valid_cvc not_a_valid_date not_a_valid_number not_deliverable number options or_checkout_with order
  order_status_changed other_options password pay_on_pickup razorpay payment_mode payment_settings paypal paypal_payment pickup
  pin privacy profile profile_settings reset_cart select_options_to_add_them_on_the_product
  select_your_preferred_languages select_your_preferred_payment_mode send_pin_reset_otp send_us_message
  start_exploring submit subtotal tapAgainToLeave tax terms ticketing total validCouponCode version view visa_card
  what_they_say yes you_can_discover_markets your_biography your_order_has_been_successfully_submitted`.split(
    /\s+/,
  );

/** The fixed-text keys whose text is the English catalogue's, character for character. */
function keysInEnglish(catalogue: MessageLookupByLibrary): string[] {
  // The function keys are dropped first because fixedText passes no value. Comparing with en
  // relies on the catalogues having equal key sets, which the first test establishes.
  return [...catalogue.messages.keys()].filter(
    (key) => !WITH_FUNCTION.includes(key) && fixedText(catalogue, key) === fixedText(en, key),
  );
}

describe('the three catalogues', () => {
  // A Map yields its keys in insertion order, so this is the order in which the entries were
  // written.
  const keys = [...en.messages.keys()];

  it('hold the same 268 keys in code-unit order, under their locale names', () => {
    expect(keys).toHaveLength(268);
    // The default sort compares code units, which puts capitals before the underscore and both
    // before small letters: cancelOrder comes before canceled. The copy is needed because sort
    // works in place and would otherwise compare the list with itself.
    expect(keys).toEqual([...keys].sort());
    expect([...ar.messages.keys()]).toEqual(keys);
    expect([...ko.messages.keys()]).toEqual(keys);
    expect([en.localeName, ar.localeName, ko.localeName]).toEqual(['en', 'ar', 'ko']);
  });

  // The figures fit together: 215 shared and 29 without an entry make the 244 members, and 215
  // shared and 53 without a member make the 268 keys. Adding a member or an entry shifts several
  // of them at once.
  it('share 215 keys with the accessor; 29 members have no entry and 53 entries no member', () => {
    expect(memberNames).toHaveLength(244);
    const both = memberNames.filter((name) => en.messages.has(name));
    const memberOnly = memberNames.filter((name) => !en.messages.has(name));
    const entryOnly = keys.filter((key) => !memberNames.includes(key));
    expect(both).toHaveLength(215);
    expect(memberOnly).toHaveLength(29);
    expect(memberOnly).toEqual(
      expect.arrayContaining([
        'search_for_store',
        'coupon_minimum_order_value',
        'top_farmers',
        'apply',
        'messages',
      ]),
    );
    expect(entryOnly).toHaveLength(53);
    expect(entryOnly).toEqual(expect.arrayContaining(['email', 'password', 'welcome', 'your_biography']));
  });

  it('hold a message function exactly for the one-argument keys', () => {
    for (const catalogue of [en, ar, ko]) {
      // A function's length is its number of declared parameters: 0 for what simpleMessage
      // returns, 1 for a message that takes a value.
      const withArgument = keys.filter((key) => catalogue.messages.get(key)!.length === 1);
      expect(withArgument).toEqual(WITH_FUNCTION);
    }
  });

  it.each([
    ['ar', ar, ARABIC_IN_ENGLISH, 32],
    ['ko', ko, MALAYALAM_IN_ENGLISH, 93],
  ])('%s keeps exactly its listed keys in English', (_name, catalogue, english, count) => {
    // Checked apart from the contents, so a change to a list has to be made in two places on
    // purpose.
    expect(english).toHaveLength(count);
    // Equality works in both directions: it fails for a listed key that has been translated and
    // for an unlisted key that still reads as English.
    expect(keysInEnglish(catalogue).sort()).toEqual([...english].sort());
  });
});

describe('the Arabic texts', () => {
  const translated = [...ar.messages.keys()].filter(
    (k) => !WITH_FUNCTION.includes(k) && !ARABIC_IN_ENGLISH.includes(k),
  );

  it('are Arabic, with Arabic question marks and commas and ASCII digits', () => {
    // 268 keys less 3 message functions and 32 kept in English.
    expect(translated).toHaveLength(233);
    for (const key of translated) {
      const text = fixedText(ar, key);
      expect(text, key).toMatch(/[\u0600-\u06FF]/);
      // Rules out the ASCII question mark and comma and both ranges of Arabic-script digits. The
      // key given to expect names the failing entry.
      expect(text, key).not.toMatch(/[?,\u0660-\u0669\u06F0-\u06F9]/);
    }
  });

  it('call a store a market wherever the English text names one', () => {
    const storeKeys = translated.filter((key) => /store/i.test(fixedText(en, key)));
    // Keeps the loop below from passing merely because the filter found nothing.
    expect(storeKeys.length).toBeGreaterThan(10);
    // The plural has a letter inside the singular's sequence, so the singular pattern would not
    // match it and each form needs its own alternative.
    for (const key of storeKeys) expect(fixedText(ar, key), key).toMatch(/سوق|أسواق/);
  });

  // Exact wordings, among them keys whose name says less than the text: wrong_email_or_password
  // speaks of a phone number and a PIN.
  it.each([
    ['cvc', 'رمز التحقق من البطاقة'],
    ['not_a_valid_cvc', 'ليس رمز التحقق من البطاقة (CVC) صالحًا'],
    ['cart', 'عربة التسوق'],
    ['shopping_cart', 'عربة التسوق'],
    ['exp_date', 'تاريخ الانتهاء'],
    ['expiry_date', 'تاريخ الانتهاء'],
    ['should_be_more_than_3_letters', 'يجب أن يكون أكثر من 3 أحرف'],
    ['hint_full_address', '12 شارع المدينة 21663 ، البلد'],
    ['john_doe', 'فلان الفلاني'],
    ['this_market_is_closed_', 'هذا السوق مغلق!'],
    ['opened_markets', 'الأسواق المفتوحة'],
    ['verify_your_internet_connection', 'تحقق من اتصالك بالإنترنت'],
    ['this_account_not_exist', 'هذا الحساب غير موجود'],
    ['this_email_account_exists', 'حساب البريد الإلكتروني هذا موجود'],
    ['wrong_email_or_password', 'رقم الهاتف أو رقم التعريف الشخصي خطأ'],
  ])('%s reads %s', (key, text) => {
    expect(fixedText(ar, key)).toBe(text);
  });
});

describe('the Malayalam texts', () => {
  const translated = [...ko.messages.keys()].filter(
    (k) => !WITH_FUNCTION.includes(k) && !MALAYALAM_IN_ENGLISH.includes(k),
  );

  it('are Malayalam, with ASCII punctuation and digits', () => {
    // 268 keys less 3 message functions and 93 kept in English.
    expect(translated).toHaveLength(172);
    for (const key of translated) {
      const text = fixedText(ko, key);
      expect(text, key).toMatch(/[\u0D00-\u0D7F]/);
      // Rules out Malayalam digits and the Arabic question mark and comma.
      expect(text, key).not.toMatch(/[\u0D66-\u0D6F\u061F\u060C]/);
    }
  });

  it('say store in Malayalam letters wherever the English text names one', () => {
    const storeKeys = translated.filter((key) => /store/i.test(fixedText(en, key)));
    expect(storeKeys.length).toBeGreaterThan(10);
    // The word ends in a different letter when a suffix follows, as in the plural used by
    // opened_markets, hence two spellings.
    for (const key of storeKeys) expect(fixedText(ko, key), key).toMatch(/സ്റ്റോർ|സ്റ്റോറ/);
  });

  it('put each zero-width non-joiner after a virama, inside a word', () => {
    const holders = translated.filter((key) => fixedText(ko, key).includes('\u200C'));
    expect(holders.length).toBeGreaterThan(10);
    for (const key of holders) {
      // Removes each well-placed joiner together with the virama before it and the Malayalam
      // letter after it. A joiner that survives stands at a word's end or after some other
      // character.
      expect(fixedText(ko, key).replace(/\u0D4D\u200C[\u0D00-\u0D7F]/g, ''), key).not.toContain('\u200C');
    }
    expect(fixedText(ko, 'close')).toBe('അടയ്\u200Cക്കുക');
    // Four pieces mean three joiners in this one text.
    expect(fixedText(ko, 'payment_card_updated_successfully').split('\u200C')).toHaveLength(4);
  });

  it.each([
    ['guest', 'അതിഥി/ഗസ്റ്റ്'],
    ['delivery_address', 'ഡെലിവറി വിലാസം'],
    ['delivery_addresses', 'ഡെലിവറി വിലാസം'],
    ['should_be_more_than_3_letters', '3 അക്ഷരങ്ങളിൽ കൂടുതലായിരിക്കണം'],
    ['must_be_4_digit_number', '4 അക്ക നമ്പർ ആയിരിക്കണം'],
    ['resendotp', 'Otp വീണ്ടും അയയ്\u200Cക്കുക'],
    ['you_must_add_products_of_the_same_markets_choose_one', 'ഒരേ സ്റ്റോറുകളുടെ ഉൽപ്പന്നങ്ങൾ മാത്രം തിരഞ്ഞെടുക്കുക'],
    ['lets_start_with_login', 'ലോഗിൻ ഉപയോഗിച്ച് ആരംഭിക്കാം'],
    ['lets_start_with_register', 'രജിസ്റ്ററിൽ ആരംഭിക്കാം!'],
    ['i_dont_have_an_account', 'നിങ്ങൾക്ക് ഒരു അക്കൗണ്ട് ഇല്ലേ?'],
    ['i_have_account_back_to_login', 'നിങ്ങൾക്ക് അക്കൗണ്ട് ഉണ്ടോ? ലോഗിനിലേക്ക് മടങ്ങുക'],
    ['i_forgot_pin', 'ഞാൻ പിൻ മറന്നോ?'],
    ['this_market_is_closed_', 'ഈ സ്റ്റോർ അടച്ചു!'],
    ['opened_markets', 'തുറന്ന സ്റ്റോറുകൾ'],
    ['verify_your_internet_connection', 'നിങ്ങളുടെ ഇന്റർനെറ്റ് കണക്ഷൻ പരിശോധിക്കുക'],
    ['this_account_not_exist', 'ഈ അക്കൗണ്ട് നിലവിലില്ല'],
    ['this_email_account_exists', 'ഈ ഇമെയിൽ അക്കൗണ്ട് നിലവിലുണ്ട്'],
    ['wrong_email_or_password', 'തെറ്റായ മൊബൈൽ അല്ലെങ്കിൽ പിൻ'],
  ])('%s reads %s', (key, text) => {
    expect(fixedText(ko, key)).toBe(text);
  });
});

// Expected texts per language: filled-in message functions, entries left in English and, for
// Arabic, a translated one. Invisible characters and the trailing space count, as the comparison
// is exact.
describe.each([
  [
    'ar',
    {
      minimum_order_value: 'Minimum Order Value is ₹150.0',
      orderThisorderidHasBeenCanceled: 'الطلب: #25 تم \u200B\u200Bإلغاءه ',
      the_product_was_removed_from_your_cart: 'تمت إزالة Milk من سلة التسوق الخاصة بك',
      cvv: 'CVV',
      tapAgainToLeave: 'Tap again to leave',
      this_market_is_closed_: 'هذا السوق مغلق!',
    },
  ],
  [
    'ko',
    {
      minimum_order_value: 'Minimum Order Value is ₹150.0',
      orderThisorderidHasBeenCanceled: 'ഓർഡർ: #25 ക്യാൻസൽ ചെയ്തിരിക്കുന്നു',
      the_product_was_removed_from_your_cart: 'നിങ്ങളുടെ കാർട്ടിൽ നിന്ന് Milk നീക്കംചെയ്\u200Cതു',
      about: 'About',
      km: 'Km',
      mi: 'mi',
    },
  ],
])('the accessor under %s', (languageCode, expected) => {
  let english: Record<string, string>;
  beforeAll(async () => {
    await S.load({ languageCode: 'en' });
    // Stores strings, not accessors, because an accessor would answer in the second language after
    // the next load.
    english = Object.fromEntries(memberNames.map((name) => [name, textOf(name)]));
    await S.load({ languageCode });
  });

  it('shows the catalogue texts, the message functions filled in', () => {
    for (const [name, text] of Object.entries(expected)) expect(textOf(name), name).toBe(text);
  });

  it('shows English for the 29 members without an entry and the catalogue text for the others', () => {
    const catalogue = languageCode === 'ar' ? ar : ko;
    const withoutEntry = memberNames.filter((name) => !catalogue.messages.has(name));
    // 244 members less the 215 that have an entry.
    expect(withoutEntry).toHaveLength(29);
    // Without an entry, lookupMessage returns the English text built into the member, the same as
    // under English.
    for (const name of withoutEntry) expect(textOf(name), name).toBe(english[name]);
    expect(textOf('search_for_store')).toBe('Search for Fresh Mart');
    expect(textOf('coupon_minimum_order_value')).toBe('Minimum order value is ₹100.0 to apply this coupon');
    for (const name of memberNames.filter((n) => catalogue.messages.has(n) && !WITH_FUNCTION.includes(n))) {
      expect(textOf(name), name).toBe(fixedText(catalogue, name));
    }
  });
});

describe('texts a reader of each language corrected', () => {
  // Pins single wordings that the script checks could not tell from another translation.
  it.each([
    [ar, 'items', 'عناصر'],
    [
      ar,
      'deliveryAddressOutsideTheDeliveryRangeOfThisMarkets',
      'عنوان التوصيل خارج نطاق التوصيل لهذا السوق.',
    ],
    [
      ko,
      'deliveryAddressOutsideTheDeliveryRangeOfThisMarkets',
      'ഡെലിവറി വിലാസം ഈ സ്റ്റോറിന്റെ ഡെലിവറി പരിധിക്ക് പുറത്താണ്.',
    ],
    [ko, 'razorpay', 'RazorPay'],
    [ko, 'razorpayPayment', 'RazorPay പേയ്\u200Cമെന്റ്'],
  ])('%# %s', (catalogue, key, text) => {
    expect(fixedText(catalogue, key)).toBe(text);
  });
});
