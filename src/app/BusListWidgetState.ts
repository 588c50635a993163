// The bus list screen's logic: the search (the active operators once per screen, then one
// "get_buses/" request per operator, all at once), the header sorts, the type and operator
// filters, the date change and the hand-over of a bus to the seat map.
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { BuildContext } from '../platform/context';
import { sendRequest } from '../platform/http';
import { WidgetState } from '../platform/WidgetState';
import { ApiRepository, encodePathSegment } from './api/ApiRepository';
import type { ActiveProviderObject, BusObject } from './api/BusObject';
import type { JsonValue } from './api/json';
import { messageOrDefault } from './api/messages';
import type { StationObject } from './api/StationObject';
import type { UserObject } from './api/UserObject';
import { Utils } from './api/Utils';
import { operatorFiltered, sortBuses, typeFiltered, type SortKey } from './busFilters';
import { failedReply, newDepartureCache, readBusReply, type DepartureCache, type OperatorReply } from './busSearchReply';
import { pickDepartureDate } from './departureDates';
import { screens } from './screens';
import { readSessionUser, readStoredJson } from './session';
import type { SortAndFilterResult } from './SortAndFilterWidgetState';

export interface BusListWidgetProps {
  fromStationObject: StationObject;
  toStationObject: StationObject;
  /** The travel date, "yyyy-MM-dd". */
  date: string;
}

export const STATUS_SEARCHING = 'SEARCHING...';
export const STATUS_NO_BUSES = 'NO BUSES FOUND';
export const STATUS_FAILED = 'COULD NOT LOAD THE BUSES. PLEASE TRY AGAIN.';

/** The operator left out of the bus search. */
export const SKIPPED_OPERATOR_ID = '6';

/** The bottom bar's items, by index. */
export const TAB_AC = 0;
export const TAB_NONAC = 1;
export const TAB_SEATER = 2;
export const TAB_SLEEPER = 3;
export const TAB_SORT_AND_FILTER = 4;

const DATE_TEXT = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export class BusListWidgetState extends WidgetState<BusListWidgetProps> {
  apiRepository!: ApiRepository;
  providerList: ActiveProviderObject[] = [];
  busList: BusObject[] = [];
  filteredList: BusObject[] = [];
  userObject: UserObject | undefined;
  statusText = STATUS_SEARCHING;
  displayDate = '';
  searchDate: string;
  isDatePickerOpened = false;
  selectedDate: Date = new Date();
  currentIndex = 0;
  isAc = false;
  isNonAc = false;
  isSeater = false;
  isSleeper = false;
  isOperatorAsc = false;
  isPriceAsc = false;
  isDepartureAsc = false;

  /** Counts the searches: the replies of a search that a newer one has overtaken are dropped. */
  private searchSerial = 0;
  /**
   * Where the operator list stands. It is fetched once per screen; only when that failed does a
   * date change fetch it again, since a search without operators would claim "no buses".
   */
  private operators: 'waiting' | 'loaded' | 'failed' = 'waiting';

  constructor(widget: BusListWidgetProps, context: BuildContext) {
    super(widget, context);
    this.searchDate = widget.date;
    // Set with the state, so that the first drawing already shows the date.
    this.formatDate();
  }

  override initState(): void {
    this.searchDate = this.widget.date;
    this.apiRepository = new ApiRepository();
    this.formatDate();
    void this.prefValue();
  }

  /** `searchDate` as "dd MMM" into `displayDate`; a text that is not a date is shown as it came. */
  formatDate(): void {
    const day = DATE_TEXT.test(this.searchDate) ? parse(this.searchDate, 'yyyy-MM-dd', new Date(2000, 0, 1), { locale: enUS }) : undefined;
    this.displayDate = day !== undefined && isValid(day) ? format(day, 'dd MMM', { locale: enUS }) : this.searchDate;
  }

  /** The JSON value stored as text under `key`. */
  read(key: string): Promise<JsonValue> {
    return readStoredJson(key);
  }

  /** Reads the session record, then asks for the operators. Without a usable record nothing is sent. */
  async prefValue(): Promise<void> {
    const user = await readSessionUser((key) => this.read(key));
    if (!this.mounted) return;
    if (user === undefined) {
      this.operatorsFailed();
      return;
    }
    this.userObject = user;
    this.providerListRequest();
  }

  providerListRequest(): void {
    this.apiRepository.getActiveProviderListRequest().then(
      (reply) => {
        if (!this.mounted) return;
        const result = reply.result;
        if (result.error === true) {
          Utils.showError(this.context, messageOrDefault(result.message));
          this.operatorsFailed();
          return;
        }
        this.providerList = result.data;
        this.operators = 'loaded';
        this.busProviderRequest();
      },
      () => {
        if (this.mounted) this.operatorsFailed();
      },
    );
  }

  private operatorsFailed(): void {
    this.operators = 'failed';
    this.setState(() => {
      this.statusText = STATUS_FAILED;
    });
  }

  /** Starts a search for `searchDate` with the operators already known, all but operator "6". */
  busProviderRequest(): void {
    this.setState(() => {
      this.statusText = STATUS_SEARCHING;
    });
    const ids = this.providerList.map((p) => p.ID).filter((id) => id !== SKIPPED_OPERATOR_ID);
    void this.getAllItems2(ids);
  }

  /**
   * Sends one "get_buses/" request per operator, all at once, and lists their buses in the order
   * of `ids` once every reply is in. Each operator's reply stands on its own: one that fails costs
   * only that operator's buses.
   */
  async getAllItems2(ids: readonly (string | null)[]): Promise<void> {
    const serial = ++this.searchSerial;
    const searchDate = this.searchDate;
    const common = this.commonSearchPath(searchDate);
    // Each reply is read as it arrives; the operators' departure times, read for this date, are shared.
    const departures = newDepartureCache();
    const replies = await Promise.all(ids.map((id) => this.searchOperator(common, id, searchDate, departures)));
    if (!this.mounted || serial !== this.searchSerial) return;
    const busList: BusObject[] = [];
    let anyFailed = false;
    for (const reply of replies) {
      if (reply.kind === 'listed') for (const bus of reply.buses) busList.push(bus);
      else if (reply.kind === 'failed') anyFailed = true;
    }
    this.setState(() => {
      this.busList = busList;
      this.filteredList = [...busList];
      // Shown only while the list is empty: then, or once filters leave no bus, it is the
      // search's outcome, never a stale "SEARCHING...".
      this.statusText = busList.length === 0 && anyFailed ? STATUS_FAILED : STATUS_NO_BUSES;
    });
  }

  /** The search URL up to the operator's ID, each value one percent-encoded segment; an Error when a value is missing. */
  private commonSearchPath(searchDate: string): string | Error {
    const from = this.widget.fromStationObject;
    const to = this.widget.toStationObject;
    try {
      const segments = [
        encodePathSegment(from.code, "The origin's code"),
        encodePathSegment(to.code, "The destination's code"),
        encodePathSegment(searchDate, 'The travel date'),
        encodePathSegment(from.name, "The origin's name"),
        encodePathSegment(to.name, "The destination's name"),
        encodePathSegment(this.userObject?.ID, "The user's ID"),
      ];
      return `${this.apiRepository.apiBaseUrl}get_buses/${segments.join('/')}/`;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  private async searchOperator(common: string | Error, id: string | null, searchDate: string, departures: DepartureCache): Promise<OperatorReply> {
    if (common instanceof Error) return failedReply(common.message);
    let url: string;
    try {
      url = common + encodePathSegment(id, "The operator's ID");
    } catch (error) {
      return failedReply((error as Error).message);
    }
    try {
      // No header of the client's own: the search is a plain GET.
      const reply = await sendRequest({ method: 'GET', url, headers: {} });
      return readBusReply(reply, searchDate, departures);
    } catch (error) {
      return failedReply((error as Error).message);
    }
  }

  // The list

  /** A header tap: sorts the shown buses in place, ascending the first time, then the other way each time. */
  onSortTapped(key: SortKey): void {
    this.setState(() => {
      switch (key) {
        case 'operator':
          sortBuses(this.filteredList, key, !this.isOperatorAsc);
          this.isOperatorAsc = !this.isOperatorAsc;
          break;
        case 'departure':
          sortBuses(this.filteredList, key, !this.isDepartureAsc);
          this.isDepartureAsc = !this.isDepartureAsc;
          break;
        case 'price':
          sortBuses(this.filteredList, key, !this.isPriceAsc);
          this.isPriceAsc = !this.isPriceAsc;
          break;
      }
    });
  }

  /** A row tap: the seat map of that bus (the record itself) for the current travel date. */
  onBusTapped(index: number): void {
    const busObject = this.filteredList[index];
    if (busObject === undefined) return;
    void screens.push(this.context, 'SeatLayoutWidget', {
      busObject,
      fromStationObject: this.widget.fromStationObject,
      toStationObject: this.widget.toStationObject,
      dateTime: this.searchDate,
    });
  }

  onBack(): void {
    void this.context.navigator.maybePop();
  }

  // The date

  /** Opens the date picker on today; a picked day empties the list and searches that day. */
  async _selectDateOfBirth(): Promise<void> {
    this.isDatePickerOpened = true;
    const picked = await pickDepartureDate(this.context);
    if (!this.mounted || picked === undefined || !this.isDatePickerOpened) return;
    this.setState(() => {
      this.selectedDate = picked;
      this.searchDate = format(picked, 'yyyy-MM-dd', { locale: enUS });
      this.formatDate();
      this.busList = [];
      this.filteredList = [];
    });
    if (this.operators === 'loaded') {
      this.busProviderRequest();
      return;
    }
    // No search runs before the operators are in: the one still on its way searches the date set
    // now; after a failed one, the date change asks again.
    this.setState(() => {
      this.statusText = STATUS_SEARCHING;
    });
    if (this.operators === 'failed') {
      this.operators = 'waiting';
      void this.prefValue();
    }
  }

  // The filters

  /** A bottom-bar tap: toggles one type filter, or opens the filter screen; the list is filtered anew either way. */
  onTabTapped(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
      if (index === TAB_AC) this.isAc = !this.isAc;
      else if (index === TAB_NONAC) this.isNonAc = !this.isNonAc;
      else if (index === TAB_SEATER) this.isSeater = !this.isSeater;
      else if (index === TAB_SLEEPER) this.isSleeper = !this.isSleeper;
      this.applyFliter();
    });
    if (index === TAB_SORT_AND_FILTER) void this._awaitReturnValueFromSecondScreen();
  }

  /** Rebuilds `filteredList` from `busList` by the four type flags, in the order of `busList`. Does not redraw. */
  applyFliter(): void {
    this.filteredList = typeFiltered(this.busList, this);
  }

  /** Opens the filter screen with `busList` itself and applies what "APPLY" returns. */
  async _awaitReturnValueFromSecondScreen(): Promise<void> {
    const result: SortAndFilterResult | undefined = await screens.push(this.context, 'SortAndFilterWidget', { busList: this.busList });
    if (!this.mounted || result === undefined) return;
    this.setState(() => {
      this.isAc = result.isAc;
      this.isNonAc = result.isNonAc;
      this.isSeater = result.isSeater;
      this.isSleeper = result.isSleeper;
      this.applyFliter();
      this.filteredList = operatorFiltered(this.filteredList, result.selectedList);
    });
  }
}
