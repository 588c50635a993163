// The booking history tab's logic: the session read, the one history fetch per visit of the
// tab, the split into confirmed and cancelled bookings, and the cards' date texts.
import { WidgetState } from '../platform/WidgetState';
import { ApiRepository } from './api/ApiRepository';
import { UserObject } from './api/UserObject';
import type { HistoryBooking } from './api/HistoryBooking';
import type { JsonValue } from './api/json';
import { screens } from './screens';
import { formatWith, parseDate } from './dateTimeText';
import { readSessionUser, readStoredJson } from './session';

export type HistoryPageWidgetProps = Record<string, never>;

/** Date texts of a card: 1 the short weekday, 2 the day of the month, otherwise the booking date. "" when the text does not match. */
export function formatHistoryDate(text: string | null | undefined, type: number): string {
  switch (type) {
    case 1:
      return formatWith(parseDate(text, 'yyyy-MM-dd'), 'EEE');
    case 2:
      return formatWith(parseDate(text, 'yyyy-MM-dd'), 'dd');
    default:
      // Any hour 00 to 23 is read; only the date is shown.
      return formatWith(parseDate(text, 'yyyy-MM-dd HH:mm:ss'), 'dd MMM yyyy');
  }
}

export class HistoryPageWidgetState extends WidgetState<HistoryPageWidgetProps> {
  user: UserObject | undefined;
  apiRepository: ApiRepository | undefined;
  confirmedList: HistoryBooking[] = [];
  cancelledList: HistoryBooking[] = [];
  isLoaded = false;
  /** The last fetch failed (no connection, an unreadable reply): the tab says so instead of "Fetching". */
  loadFailed = false;
  /** The inner tab shown: 0 CONFIRMED, 1 CANCELLED. */
  tabIndex = 0;

  override initState(): void {
    this.apiRepository = new ApiRepository();
    void this.prefValue();
  }

  /** The JSON value stored as text under `key`. */
  read(key: string): Promise<JsonValue> {
    return readStoredJson(key);
  }

  async prefValue(): Promise<void> {
    const user = await readSessionUser((key) => this.read(key));
    // No usable session: nothing is fetched and the tab keeps showing "Fetching".
    if (user === undefined || !this.mounted) return;
    this.user = user;
    this.providerListRequest();
  }

  providerListRequest(): void {
    this.isLoaded = false;
    this.loadFailed = false;
    const repository = (this.apiRepository ??= new ApiRepository());
    let call: ReturnType<ApiRepository['getBookingHistory']>;
    try {
      call = repository.getBookingHistory(this.user?.ID ?? null);
    } catch (error) {
      call = Promise.reject(error);
    }
    call.then(
      (reply) => {
        if (!this.mounted) return;
        this.setState(() => {
          this.isLoaded = true;
          const result = reply.result;
          if (result.error === true) return;
          this.confirmedList = result.data.filter((b) => b.is_cancelled === '0');
          this.cancelledList = result.data.filter((b) => b.is_cancelled === '1');
        });
      },
      () => {
        // "Fetching" would never end: the tab says the load failed. Entering the tab again
        // makes a new state, which fetches anew.
        this.setState(() => {
          this.loadFailed = true;
        });
      },
    );
  }

  formatDate(text: string | null | undefined, type: number): string {
    return formatHistoryDate(text, type);
  }

  onTabChanged(index: number): void {
    if (index === this.tabIndex || (index !== 0 && index !== 1)) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  /** Opens the ticket; the value it is closed with is not used and nothing is fetched again. */
  openBooking(booking: HistoryBooking): void {
    void screens.push(this.context, 'BusDetailsWidget', { historyBooking: booking });
  }
}
