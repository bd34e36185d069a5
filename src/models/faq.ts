/*
 * Turns decoded JSON into help categories and their entries. Each reader catches its own failure,
 * logs it and returns a blank record, so callers get a record instead of an exception.
 */
import { asObject, describe, readList, readTextForm, readTextFormOr, readTextOr } from './json_reader';

/** One question and answer of the help page. */
export class Faq {
  id?: string;
  question?: string;
  answer?: string;

  static fromJSON(json: unknown): Faq {
    const faq = new Faq();
    try {
      const o = asObject(json);
      faq.id = readTextForm(o, 'id');
      // Stricter than the id: a number here throws and blanks the entry.
      faq.question = readTextOr(o, 'question', '');
      faq.answer = readTextOr(o, 'answer', '');
    } catch (e) {
      faq.id = faq.question = faq.answer = '';
      console.log(describe(e));
    }
    return faq;
  }
}

/** A named group of help entries. */
export class FaqCategory {
  id?: string;
  name?: string;
  faqs: Faq[] = [];

  static fromJSON(json: unknown): FaqCategory {
    const category = new FaqCategory();
    try {
      const o = asObject(json);
      category.id = readTextForm(o, 'id');
      category.name = readTextFormOr(o, 'name', '');
      // A malformed entry does not throw here, because Faq.fromJSON has already caught its error.
      category.faqs = readList(o, 'faqs', Faq.fromJSON);
    } catch (e) {
      category.id = category.name = '';
      category.faqs = [];
      console.log(describe(e));
    }
    return category;
  }
}
