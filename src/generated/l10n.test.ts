/*
 * Exercises S, locale resolution, the delegate, text direction and date locales from the state a
 * program starts in. Each test gets its modules from fresh(), so no catalogue, default locale or
 * current accessor is left over from the test before. Most tests then call S.load and look at
 * three results: the default locale name, the installed catalogue names and the texts that S
 * returns. The last groups also cover loads that overlap and dates formatted without naming a
 * locale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The lookup state is process-wide, so every test starts from freshly loaded modules.
async function fresh() {
  // The reset has to come before the imports. The modules imported after it share one new copy of
  // the lookup state, whereas an instance imported earlier would keep reading the old one.
  vi.resetModules();
  const l10n = await import('./l10n');
  const lookup = await import('./intl/message_lookup');
  const all = await import('./intl/messages_all');
  const en = await import('./intl/messages_en');
  // Merges the exports into one object. The catalogue's export is called messages, so it is
  // renamed to en here.
  return { ...l10n, ...lookup, ...all, en: en.messages };
}

/**
 * Lets tests read members by a computed name, which the declared type of S does not allow.
 */
type Accessor = Record<string, unknown>;

/**
 * Serves twice: its values are the sample arguments, and its keys are the expected names of the
 * one-argument methods.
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
 * Sorts the members by their descriptors, so no getter runs and no text is looked up while they
 * are being listed.
 */
function memberNames(prototype: object): { getters: string[]; methods: string[] } {
  const getters: string[] = [];
  const methods: string[] = [];
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
    // The constructor is a function on the prototype too and would be counted as a seventh method.
    if (name === 'constructor') continue;
    if (descriptor.get) getters.push(name);
    else if (typeof descriptor.value === 'function') methods.push(name);
  }
  return { getters, methods };
}

/** Every member's text, the one-argument members called with their sample value. */
function allTexts(accessor: object): Record<string, string> {
  // Instances have no members of their own; getters and methods sit on the prototype.
  const { getters, methods } = memberNames(Object.getPrototypeOf(accessor));
  const texts: Record<string, string> = {};
  // Read through the instance at this moment, so the result is a snapshot that a later load leaves
  // unchanged.
  for (const name of getters) texts[name] = (accessor as Accessor)[name] as string;
  for (const name of methods) {
    texts[name] = ((accessor as Accessor)[name] as (v: unknown) => string).call(accessor, ONE_ARGUMENT[name]);
  }
  return texts;
}

describe('the accessor S', () => {
  let m: Awaited<ReturnType<typeof fresh>>;
  beforeEach(async () => {
    m = await fresh();
  });

  // The numbers make 244 members in all. A new member that takes a value also needs a sample in
  // ONE_ARGUMENT, or the name comparison fails.
  it('has 238 argument-less getters and the 6 one-argument methods, named as the keys', () => {
    const { getters, methods } = memberNames(m.S.prototype);
    expect(getters).toHaveLength(238);
    expect(methods.sort()).toEqual(Object.keys(ONE_ARGUMENT).sort());
    expect(getters).toEqual(
      expect.arrayContaining(['this_market_is_closed_', 'how_would_you_rate_this_market_', 'help__support']),
    );
  });

  // With no map of catalogues, the lookup returns the English text written in each member.
  // Equality after the load shows that those texts and the English catalogue agree, so a wording
  // has to be changed in both.
  it('gives English before any load, and the same texts once English is loaded', async () => {
    expect(m.installedLocaleNames()).toEqual([]);
    const before = allTexts(m.S.of());
    expect(before.verify_your_internet_connection).toBe('Verify your internet connection');
    await m.S.load({ languageCode: 'en', countryCode: '' });
    // One name only, because "en" is its own canonical form and both install calls use the same
    // key.
    expect(m.installedLocaleNames()).toEqual(['en']);
    expect(allTexts(m.S.of())).toEqual(before);
  });

  // Spaces count here, such as the double one in youDontHaveAnyOrder. The text of top_farmers
  // comes from the member itself, since no catalogue has that key.
  it.each([
    ['youDontHaveAnyOrder', "You don't  have any order"],
    ['how_would_you_rate_this_market', 'How would you rate this store ?'],
    ['how_would_you_rate_this_market_', 'How would you rate this store ?'],
    ['i_forgot_pin', 'I forgot pin ?'],
    ['reset_your_cart_and_order_meals_form_this_market', 'Reset your cart and order meals form this store'],
    ['help_support', 'Help & Support'],
    ['help__support', 'Help & Support'],
    ['help_supports', 'Help & Supports'],
    ['this_market_is_closed_', 'This store is closed !'],
    ['wrong_email_or_password', 'Wrong mobile or pin'],
    ['top_farmers', "Farmer's Zone"],
  ])('English text of %s', async (key, text) => {
    await m.S.load({ languageCode: 'en' });
    expect((m.S.of() as unknown as Accessor)[key]).toBe(text);
  });

  // 150 gains a fraction digit and 99.5 stays as it is. The order id is a text, so "25" does not
  // become "25.0", and an empty store name leaves the space before it.
  it('writes numbers with a fraction and texts as they are in the one-argument messages', async () => {
    await m.S.load({ languageCode: 'en' });
    const s = m.S.of();
    expect(s.minimum_order_value(150)).toBe('Minimum order value is ₹150.0');
    expect(s.minimum_order_value(99.5)).toBe('Minimum order value is ₹99.5');
    expect(s.coupon_minimum_order_value(100)).toBe('Minimum order value is ₹100.0 to apply this coupon');
    expect(s.coupon_maximum_order_discount(40)).toBe('Maximum order discount is ₹40.0');
    expect(s.orderThisorderidHasBeenCanceled('25')).toBe('Order: #25 has been canceled');
    expect(s.the_product_was_removed_from_your_cart('Milk')).toBe('The Milk was removed from your cart');
    expect(s.search_for_store('')).toBe('Search for ');
  });

  // The first read of current makes an accessor, and the load then replaces it. The early one
  // remains usable because it holds no language of its own.
  it('S.current and S.of give the accessor of the last load; any instance follows the language', async () => {
    const early = m.S.current;
    const loaded = await m.S.load({ languageCode: 'en' });
    expect(m.S.current).toBe(loaded);
    expect(m.S.of({ any: 'context' })).toBe(loaded);
    expect(early.cart).toBe('Cart');
  });
});

describe('locale loading and resolution', () => {
  let m: Awaited<ReturnType<typeof fresh>>;
  beforeEach(async () => {
    m = await fresh();
  });

  // "en_US" is no catalogue name, nor is its canonical form, so resolution falls to "en". The
  // default keeps the full name, and each lookup repeats these steps.
  it('loads en with the country US as en_US and reaches the English catalogue through "en"', async () => {
    await m.S.load({ languageCode: 'en', countryCode: 'US' });
    expect(m.defaultLocale()).toBe('en_US');
    expect(m.installedLocaleNames()).toEqual(['en']);
    expect(m.S.of().favorites).toBe('Favorites');
  });

  // An empty country yields the bare language code, even when a script is given. The zh rows show
  // that the default name is set although no catalogue exists.
  it.each([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'ko' }, 'ko'],
    [{ languageCode: 'ar', countryCode: 'EG' }, 'ar_EG'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
  ])('names the locale %o as %s', async (locale, name) => {
    await m.S.load(locale);
    expect(m.defaultLocale()).toBe(name);
  });

  // initializeMessages returns before it creates the map, so lookups go straight to the English
  // text in the member.
  it('a language without a catalogue gives English and installs nothing', async () => {
    expect(await m.initializeMessages('fr')).toBe(false);
    expect(m.installedLocaleNames()).toEqual([]);
    const s = await m.S.load({ languageCode: 'fr' });
    expect(m.defaultLocale()).toBe('fr');
    expect(s.checkout).toBe('Checkout');
    expect(s.minimum_order_value(150)).toBe('Minimum order value is ₹150.0');
  });

  // The map now exists and holds "ko", but "fr_FR" resolves to none of its names. The result is
  // English, not the language shown before.
  it('after another language, a language without a catalogue still gives English', async () => {
    await m.S.load({ languageCode: 'ko' });
    await m.S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(m.S.of().about).toBe('About');
    expect(m.S.of().checkout).toBe('Checkout');
  });

  it('installs a catalogue once and keeps it across switches', async () => {
    const en = m.en;
    await m.S.load({ languageCode: 'ko' });
    const koText = m.S.of().close;
    expect(koText).not.toBe('Close');
    await m.S.load({ languageCode: 'en' });
    expect(m.S.of().close).toBe('Close');
    await m.S.load({ languageCode: 'ko' });
    expect(m.S.of().close).toBe(koText);
    // The order is that of first installation; loading "ko" again adds nothing.
    expect(m.installedLocaleNames()).toEqual(['ko', 'en']);
    expect(en.localeName).toBe('en');
  });

  // Names under five characters stay as they are, and so does a part after the separator longer
  // than three characters, such as "Hant". A shorter part is put in capitals.
  it.each([
    ['en-us', 'en_US'],
    ['en_US', 'en_US'],
    ['zh_Hant', 'zh_Hant'],
    ['ko', 'ko'],
    ['abc', 'abc'],
    ['en_', 'en_'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(m.canonicalizedLocale(name)).toBe(canonical);
  });

  // "AR-eg" fails as given and as "AR_EG", then matches by its lower-case language part "ar". "e"
  // is too short to have such a part and is tried unchanged.
  it.each([
    ['ar', 'ar'],
    ['ar_EG', 'ar'],
    ['AR-eg', 'ar'],
    ['fr', undefined],
    ['e', undefined],
  ])('resolves %s among the catalogue names as %s', (name, match) => {
    expect(m.resolveLocaleName(name, (n) => ['ar', 'en', 'ko'].includes(n))).toBe(match);
  });

  it('initializeMessages resolves exact, country-qualified and upper-case names', async () => {
    expect(await m.initializeMessages('ar_EG')).toBe(true);
    expect(await m.initializeMessages('KO')).toBe(true);
    // The names are those of the catalogues, not the ones asked for: "ar_EG" was installed as "ar"
    // and "KO" as "ko".
    expect(m.installedLocaleNames()).toEqual(['ar', 'ko']);
  });
});

describe('the localisation delegate', () => {
  // "ml" is refused although Malayalam texts exist, because they are filed under "ko".
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'ko', countryCode: 'KR' }, true],
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'ml' }, false],
    [null, false],
    [undefined, false],
  ])('isSupported(%o) is %s', async (locale, supported) => {
    const { S, AppLocalizationDelegate } = await fresh();
    expect(S.delegate.isSupported(locale)).toBe(supported);
    expect(new AppLocalizationDelegate().isSupported(locale)).toBe(supported);
  });

  it('loads through S.load, lists en, ar, ko and never asks to reload', async () => {
    const { S, AppLocalizationDelegate, defaultLocale } = await fresh();
    expect(S.delegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ar', 'ko']);
    const s = await S.delegate.load({ languageCode: 'ar' });
    // Identity, not equality: the delegate hands on the very accessor that the load made current.
    expect(s).toBe(S.current);
    expect(defaultLocale()).toBe('ar');
    expect(S.delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('text direction and date locale', () => {
  it.each([
    ['ar', 'rtl'],
    ['ar_EG', 'rtl'],
    [{ languageCode: 'ar', countryCode: 'SA' }, 'rtl'],
    ['en', 'ltr'],
    ['ko', 'ltr'],
    [{ languageCode: 'ko' }, 'ltr'],
    [undefined, 'ltr'],
  ] as const)('textDirectionOf(%o) is %s', async (locale, direction) => {
    const { textDirectionOf } = await fresh();
    expect(textDirectionOf(locale)).toBe(direction);
  });

  // A language without its own case, such as "fr", gets English dates, in line with its English
  // texts.
  it.each([
    ['ko', 'ml'],
    ['ko_KR', 'ml'],
    ['ar', 'ar'],
    ['en_US', 'en-US'],
    ['fr', 'en-US'],
  ])('maps %s to the date locale %s', async (name, code) => {
    const { dateFnsLocaleOf } = await fresh();
    expect((await dateFnsLocaleOf(name)).code).toBe(code);
  });

  it('installs only the catalogue of the language loaded', async () => {
    const { S, installedLocaleNames } = await fresh();
    await S.load({ languageCode: 'ar' });
    expect(installedLocaleNames()).toEqual(['ar']);
    await S.load({ languageCode: 'ko' });
    expect(installedLocaleNames().sort()).toEqual(['ar', 'ko']);
  });

  it('keeps the language asked for last when an earlier load arrives after it', async () => {
    const { S, defaultLocale } = await fresh();
    await S.load({ languageCode: 'en' });
    // Arabic is fetched for the first time, English is there already: English is done first.
    const arabic = S.load({ languageCode: 'ar' });
    // Started without waiting for the Arabic load. The order of the calls decides which language
    // stays, not the order in which the fetches finish.
    const english = S.load({ languageCode: 'en' });
    await Promise.all([arabic, english]);
    expect(defaultLocale()).toBe('en');
    expect(S.current.home).toBe('Home');
  });

  it('a load makes dates formatted without a locale follow the language', async () => {
    const { S } = await fresh();
    const { format } = await import('date-fns');
    // Months count from 0, so this is 7 January 2024, a Sunday, at 15:04. It is built and
    // formatted in local time, so the time zone does not alter the expected text.
    const date = new Date(2024, 0, 7, 15, 4);
    await S.load({ languageCode: 'ko' });
    expect(format(date, 'd MMMM yyyy, EEEE')).toBe('7 ജനുവരി 2024, ഞായറാഴ്\u200Cച');
    await S.load({ languageCode: 'ar' });
    expect(format(date, 'MMMM')).toBe('يناير');
    await S.load({ languageCode: 'en', countryCode: '' });
    expect(format(date, 'd MMM yyyy h:mm a')).toBe('7 Jan 2024 3:04 PM');
  });
});
