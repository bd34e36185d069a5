/** One language the app can be shown in. */
export class Language {
  code: string;
  englishName: string;
  localName: string;
  /** The path of an app asset; an element shows it through `assetUrl`. */
  flag: string;
  selected = false;

  constructor(code: string, englishName: string, localName: string, flag: string) {
    this.code = code;
    this.englishName = englishName;
    this.localName = localName;
    this.flag = flag;
  }
}

/** The languages the languages page offers, in this order. */
export class LanguagesList {
  languages: Language[];

  constructor() {
    this.languages = [
      new Language('en', 'English', 'English', 'assets/img/united-states-of-america.png'),
      // The Malayalam catalogue is registered under "ko", so choosing Malayalam sets that locale.
      new Language('ko', 'Malayalam', 'മലയാളം', 'assets/img/malayalam.png'),
      new Language('ar', 'Arabic', 'العربية', 'assets/img/united-arab-emirates.png'),
    ];
  }
}
