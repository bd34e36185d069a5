import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Filter } from '../models/filter';
import { Field } from '../models/market';
import { LogicController } from '../platform/mvc';
import { listen } from '../platform/stream';
import { getFields } from '../repository/field_repository';
import { loadSavedFilter, saveFilter } from '../repository/filter_repository';

/** The id of the pseudo field "All": no choice of kinds of store. */
export const ALL_FIELDS_ID = '0';

/**
 * The store filter being edited in the drawer: only stores that deliver, only open ones, and the
 * chosen kinds of store ("All" for no choice). Nothing is kept until it is applied.
 */
export class FilterController extends LogicController {
  fields: Field[] = [];
  filter?: Filter;

  /** Whether the rows show every kind of store the back end offers. */
  private fieldsKnown = false;
  /** Whether the shopper has changed the choice of kinds of store. */
  private fieldsChosen = false;

  override initState(): void {
    void this.listenForFilter().finally(() => void this.listenForFields());
  }

  /** Reads the saved filter; one that cannot be read counts as the empty filter. */
  async listenForFilter(): Promise<void> {
    let saved: Filter;
    try {
      saved = await loadSavedFilter();
    } catch (error) {
      logTrace(`the saved filter could not be read: ${String(error)}`, 'listenForFilter');
      saved = Filter.fromJSON({});
    }
    this.setState(() => (this.filter = saved));
  }

  /** "All" first, then the back end's kinds of store, with the saved choices checked. */
  async listenForFields(): Promise<void> {
    this.fields.push(Field.fromJSON({ id: ALL_FIELDS_ID, name: S.current.all, selected: true }));
    let failed = false;
    await listen(getFields(), {
      onData: (field) => {
        this.setState(() => {
          if ((this.filter?.fields ?? []).some((chosen) => chosen.id === field.id)) {
            field.selected = true;
            this.fields[0].selected = false;
          }
          this.fields.push(field);
        });
      },
      onError: (error) => {
        failed = true;
        console.log(error instanceof Error ? error.message : String(error));
      },
    });
    this.fieldsKnown = !failed;
  }

  /** A tap on the row at `index`: "All" clears every choice; any other row flips and clears "All". */
  onChangeFieldsFilter(index: number): void {
    this.fieldsChosen = true;
    this.setState(() => {
      if (index === 0) {
        this.resetFields();
        return;
      }
      const field = this.fields[index];
      if (!field) return;
      field.selected = field.selected !== true;
      this.fields[0].selected = false;
    });
  }

  /** Only "All" checked, no kind of store chosen. */
  resetFields(): void {
    this.editable().fields = [];
    for (const field of this.fields) field.selected = false;
    if (this.fields[0]) this.fields[0].selected = true;
  }

  /** Delivery and open off, no kind of store chosen; nothing is kept until applied. */
  clearFilter(): void {
    this.fieldsChosen = true;
    this.setState(() => {
      const filter = this.editable();
      filter.open = false;
      filter.delivery = false;
      this.resetFields();
    });
  }

  setDelivery(delivery: boolean): void {
    this.setState(() => (this.editable().delivery = delivery));
  }

  setOpen(open: boolean): void {
    this.setState(() => (this.editable().open = open));
  }

  /**
   * Keeps the filter with the checked rows as its kinds of store, and resolves once it is written,
   * so that the lists reloaded next read it. While the kinds of store have not all arrived and the
   * shopper has not touched them, the saved choice stays as it was. A failed write is logged.
   */
  async saveFilter(): Promise<Filter> {
    const filter = this.editable();
    if (this.fieldsKnown || this.fieldsChosen || (filter.fields ?? []).length === 0) {
      filter.fields = this.fields.filter((field) => field.selected === true);
    }
    try {
      await saveFilter(filter);
    } catch (error) {
      logTrace(`the filter could not be saved: ${String(error)}`, 'saveFilter');
    }
    return filter;
  }

  /** The filter being edited; the empty one while the saved filter is still being read. */
  private editable(): Filter {
    this.filter ??= Filter.fromJSON({});
    return this.filter;
  }
}
