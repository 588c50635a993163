// The home screen's logic: the current tab, the journey search form, the recent lists and the
// offer banners. The state outlives tab changes, so the form and the lists survive them.
import { addDays, format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { BuildContext } from '../platform/context';
import type { DialogHandle } from '../platform/dialogFront';
import { WidgetState } from '../platform/WidgetState';
import { ApiRepository } from './api/ApiRepository';
import type { JsonValue } from './api/json';
import { pickDepartureDate } from './departureDates';
import { ConfigObject, type RecentBookings, type RecentSearchLocation, StationObject } from './api/StationObject';
import { UserObject } from './api/UserObject';
import { Utils } from './api/Utils';
import { screens } from './screens';
import { readSessionUser, readStoredJson } from './session';

export interface HomePageWidgetProps {
  /** Handed over by the openers; the home screen does not read it. */
  stationList?: StationObject[] | null;
  /** Handed over by the openers; the home screen does not read it. */
  userObject?: UserObject | null;
}

/** The first requests wait this long after the session read. */
export const HOME_REQUEST_DELAY_MS = 500;

export const MESSAGE_NO_ORIGIN = 'Kindly select the City Depart From!';
export const MESSAGE_NO_DESTINATION = 'Kindly select the City To Reach!';

export const TAB_HOME = 0;
export const TAB_HISTORY = 1;
export const TAB_PROFILE = 2;

export class HomePageWidgetState extends WidgetState<HomePageWidgetProps> {
  selectedDate: Date = new Date();
  fromStationObject: StationObject | undefined;
  toStationObject: StationObject | undefined;
  apiDate = '';
  displayDate = '';
  isFromStation = false;
  apiRepository!: ApiRepository;
  configObject: ConfigObject = new ConfigObject();
  bannerList: string[] = [];
  user: UserObject = new UserObject();
  currentIndex = TAB_HOME;
  recentSearchList: RecentSearchLocation[] = [];
  recentBookingList: RecentBookings[] = [];

  /**
   * Counts the entries into a tab from another tab. The History and Profile bodies are keyed
   * by it, so each entry makes them a fresh state and a redraw on the same tab keeps theirs.
   */
  tabEntry = 0;

  private recentSearchesDialog: DialogHandle | undefined;

  constructor(widget: HomePageWidgetProps, context: BuildContext) {
    super(widget, context);
    // Set with the state, so that the first drawing already shows today.
    this.apiDate = this.formate('yyyy-MM-dd', this.selectedDate);
    this.displayDate = this.formate('dd-MM-yyyy', this.selectedDate);
  }

  override initState(): void {
    this.apiRepository = new ApiRepository();
    void this.prefValue();
  }

  /** The date in the pattern, with English month and day names. */
  formate(pattern: string, date: Date): string {
    return format(date, pattern, { locale: enUS });
  }

  /** The JSON value stored as text under `key`. */
  read(key: string): Promise<JsonValue> {
    return readStoredJson(key);
  }

  /** Reads the session record, then starts the two first requests. Without a usable record nothing is sent. */
  async prefValue(): Promise<void> {
    const user = await readSessionUser((key) => this.read(key));
    if (user === undefined || !this.mounted) return;
    this.user = user;
    this.configApiRequest();
    this.getRecentListRequest();
  }

  configApiRequest(): void {
    this.later(HOME_REQUEST_DELAY_MS, () => {
      this.apiRepository.getConfigRequest().then(
        (reply) => {
          if (!this.mounted) return;
          const result = reply.result;
          if (result.error === true) {
            Utils.showError(this.context, result.message);
            return;
          }
          if (result.error !== false) return;
          this.setState(() => {
            this.configObject = result.data;
            const base = this.apiRepository.apiBaseUrl;
            for (const path of [result.data.offer_banner_1, result.data.offer_banner_2, result.data.offer_banner_3, result.data.offer_banner_4]) {
              if (!Utils.isEmpty(path)) this.bannerList.push(base + path);
            }
          });
        },
        () => {
          // A failed call changes nothing; the form works without banners.
        },
      );
    });
  }

  getRecentListRequest(): void {
    this.later(HOME_REQUEST_DELAY_MS, () => {
      this.apiRepository.recentListApiRequest(this.user.ID).then(
        (reply) => {
          if (!this.mounted) return;
          const result = reply.result;
          if (result.error === true) {
            Utils.showError(this.context, result.message);
            return;
          }
          if (result.error !== false) return;
          this.setState(() => {
            this.recentBookingList.push(...result.data.booking);
            this.recentSearchList.push(...result.data.search);
          });
        },
        () => {
          // A failed call changes nothing; the form works without the recent lists.
        },
      );
    });
  }

  // Tabs

  onTabTapped(index: number): void {
    this.setState(() => {
      if (index !== this.currentIndex) this.tabEntry++;
      this.currentIndex = index;
    });
  }

  // The journey search form

  onDepartFromTapped(): void {
    this.setState(() => {
      this.isFromStation = true;
    });
    void this._awaitReturnValueFromSecondScreen();
  }

  onReachToTapped(): void {
    this.setState(() => {
      this.isFromStation = false;
    });
    void this._awaitReturnValueFromSecondScreen();
  }

  /** Opens the station picker and puts the chosen station into the field that was tapped. */
  async _awaitReturnValueFromSecondScreen(): Promise<void> {
    const value = await screens.push(this.context, 'StationListWidget', {});
    if (!this.mounted) return;
    const selected = value?.selected;
    if (selected === undefined) return;
    this.setState(() => {
      if (this.isFromStation) this.fromStationObject = selected;
      else this.toStationObject = selected;
    });
  }

  swapLocation(): void {
    const from = this.fromStationObject;
    const to = this.toStationObject;
    if (from === undefined || to === undefined) return;
    this.setState(() => {
      this.fromStationObject = to;
      this.toStationObject = from;
    });
  }

  /** Opens the date picker on today; a confirmed date becomes the departure date, a cancel changes nothing. */
  async _selectDateOfBirth(): Promise<void> {
    const picked = await pickDepartureDate(this.context);
    if (!this.mounted || picked === undefined) return;
    this.setState(() => {
      this.selectedDate = picked;
      this.displayDate = this.formate('dd-MM-yyyy', picked);
      this.apiDate = this.formate('yyyy-MM-dd', picked);
    });
  }

  /** "TOMORROW" (1) and "DAYAFTER" (2): calendar days after today, so a clock change cannot skip or repeat a day. */
  pickDaysFromToday(days: number): void {
    const day = addDays(new Date(), days);
    this.setState(() => {
      this.apiDate = this.formate('yyyy-MM-dd', day);
      this.displayDate = this.formate('dd-MM-yyyy', day);
    });
  }

  onTomorrowTapped(): void {
    this.pickDaysFromToday(1);
  }

  onDayAfterTapped(): void {
    this.pickDaysFromToday(2);
  }

  onSearchBusesTapped(): void {
    const from = this.fromStationObject;
    const to = this.toStationObject;
    if (from === undefined) {
      Utils.showError(this.context, MESSAGE_NO_ORIGIN);
      return;
    }
    if (to === undefined) {
      Utils.showError(this.context, MESSAGE_NO_DESTINATION);
      return;
    }
    void screens.push(this.context, 'BusListWidget', { fromStationObject: from, toStationObject: to, date: this.apiDate });
  }

  // Recent searches, recent bookings

  private takeRecentSearch(row: RecentSearchLocation): void {
    this.setState(() => {
      this.fromStationObject = new StationObject({ code: row.from_code, name: row.from_name });
      this.toStationObject = new StationObject({ code: row.to_code, name: row.to_name });
    });
  }

  private openBusList(): void {
    const from = this.fromStationObject;
    const to = this.toStationObject;
    if (from === undefined || to === undefined) return;
    void screens.push(this.context, 'BusListWidget', { fromStationObject: from, toStationObject: to, date: this.apiDate });
  }

  onRecentSearchTapped(row: RecentSearchLocation): void {
    this.takeRecentSearch(row);
    this.openBusList();
  }

  showHistoryDialog(): void {
    this.recentSearchesDialog = screens.showDialog(this.context, 'RecentSearchesDialog', { state: this }, { barrierDismissible: true, transparent: true });
  }

  /** A row of the dialog: take its stations, close the dialog, then open the bus list. */
  onDialogRecentSearchTapped(row: RecentSearchLocation): void {
    this.takeRecentSearch(row);
    this.recentSearchesDialog?.close();
    this.recentSearchesDialog = undefined;
    this.openBusList();
  }

  onRecentBookingsViewMore(): void {
    this.onTabTapped(TAB_HISTORY);
  }

  /** "yyyy-MM-dd HH:mm:ss" as "dd MMM hh:mm:ss a"; a time in any other form is shown as it came. */
  formatDate(text: string | null): string {
    if (text === null) return '';
    if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$/.test(text)) return text;
    const date = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date(2000, 0, 1), { locale: enUS });
    return isValid(date) ? format(date, 'dd MMM hh:mm:ss a', { locale: enUS }) : text;
  }
}
