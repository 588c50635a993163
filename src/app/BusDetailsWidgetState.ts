// The ticket details screen's logic: the booking's JSON texts decoded step by step, the
// date and time texts of the header and the charge rows, and the cancellation request.
import { addMinutes } from 'date-fns';
import type { BuildContext } from '../platform/context';
import { WidgetState } from '../platform/WidgetState';
import { TextEditingController } from '../platform/TextEditingController';
import { BlockingAction, runBlockingCall } from '../platform/blockingCall';
import { ApiRepository } from './api/ApiRepository';
import { Utils } from './api/Utils';
import { tryReadRawResult } from './api/rawResult';
import { formatWith, normaliseTime, parseDate } from './dateTimeText';
import { CancellationRequestObject } from './api/BusObject';
import { CSeatsObject } from './api/SeatLayoutObject';
import { CancellationObject } from './api/SeatBlockApiRequest';
import type { HistoryBooking } from './api/HistoryBooking';
import { integerFromText, isJsonArray, isJsonObject, own, parseJson, textForm, type JsonObject, type JsonValue } from './api/json';

export interface BusDetailsWidgetProps {
  historyBooking: HistoryBooking;
}

/** Shown when the cancellation cannot be sent or its reply cannot be read. */
export const CANCEL_FAILED_MESSAGE = 'Could not cancel the ticket. Please try again.';

/** Parses JSON text; anything that is not text or not JSON gives undefined. */
function tryParse(text: unknown): JsonValue | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function textOrNull(json: JsonObject, key: string): string | null {
  const value = own(json, key);
  return typeof value === 'string' ? value : null;
}

/** The JSON object held in a text, or an empty object when the text is missing, not JSON or not an object. */
export function decodeObjectText(text: string | null | undefined): JsonObject {
  const value = tryParse(text);
  return isJsonObject(value) ? value : {};
}

/** The travel date of the order data: its "data" object's "travelDate" text, else "". */
export function decodeTravelDate(orderData: string | null | undefined): string {
  const data = own(decodeObjectText(orderData), 'data');
  if (!isJsonObject(data)) return '';
  return textOrNull(data, 'travelDate') ?? '';
}

/** The charge rows of a booking's cancel terms; elements that are not objects are skipped. */
export function decodeCancellationRows(cancelTerm: string | null | undefined): CancellationRequestObject[] {
  if (Utils.isEmpty(cancelTerm)) return [];
  const list = tryParse(cancelTerm);
  if (!isJsonArray(list)) return [];
  const rows: CancellationRequestObject[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    rows.push(
      new CancellationRequestObject({
        fromValue: textForm(own(item, 'fromValue')),
        toValue: textForm(own(item, 'toValue')),
        deductionAmount: textForm(own(item, 'deductionAmount')),
      }),
    );
  }
  return rows;
}

/** The passengers of the booking detail: seat name and passenger name of each entry. */
export function decodePassengers(detail: JsonObject): CSeatsObject[] {
  const held = own(detail, 'selected_ticket_passengers');
  // The detail carries the list as JSON text; a list stored as such is read the same way.
  const list = isJsonArray(held) ? held : tryParse(held);
  if (!isJsonArray(list)) return [];
  const passengers: CSeatsObject[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    passengers.push(new CSeatsObject({ name: textOrNull(item, 'name'), passenger: textOrNull(item, 'passenger') }));
  }
  return passengers;
}

export class BusDetailsWidgetState extends WidgetState<BusDetailsWidgetProps> {
  boardingDateTime: string | null = null;
  droppingDateTime: string | null = null;
  boardingTime: string | null = null;
  droppingTime: string | null = null;
  passengerList: CSeatsObject[] = [];
  travelDate = '';
  showReason = false;
  readonly reasonController = new TextEditingController();
  apiRepository: ApiRepository | undefined;
  cancellationList: CancellationRequestObject[] = [];

  constructor(widget: BusDetailsWidgetProps, context: BuildContext) {
    super(widget, context);
    // Decoded before the first drawing so the ticket shows at once; each step has its own
    // fallback, so a broken text loses only what it held.
    this.prepare();
  }

  override initState(): void {
    this.apiRepository = new ApiRepository();
  }

  override dispose(): void {
    this.reasonController.dispose();
  }

  private prepare(): void {
    const booking = this.widget.historyBooking;
    const detail = decodeObjectText(booking.booking_data);
    this.travelDate = decodeTravelDate(booking.order_data);
    this.cancellationList = decodeCancellationRows(booking.cancel_term);
    this.travelDate = this.travelDate.replaceAll('::', '');
    this.boardingDateTime = textOrNull(detail, 'selected_boarding_datetime');
    this.droppingDateTime = textOrNull(detail, 'selected_dropping_datetime');
    this.boardingTime = this.boardingDateTime === null ? null : normaliseTime(this.boardingDateTime);
    this.droppingTime = this.droppingDateTime === null ? null : normaliseTime(this.droppingDateTime);
    this.passengerList = decodePassengers(detail);
  }

  /**
   * Date and time texts: 1 the weekday of `value`, 4 and 5 a charge row's from and to time
   * (the boarding time on the travel date plus `value` minutes), otherwise the day and month
   * of `value`. A text that does not match gives "".
   */
  formatDate(value: string | null | undefined, type: number): string {
    switch (type) {
      case 1:
        return formatWith(parseDate(value, 'yyyy-MM-dd'), 'EEEE');
      case 4:
        return this.chargeTime(value, this.boardingTime);
      case 5:
        // Both ends of a row count from the boarding time: a row's minutes are offsets from
        // the departure, so back-to-back rows (-2880 to -1440, -1440 to 0) meet end to end.
        return this.chargeTime(value, this.boardingTime);
      default:
        return formatWith(parseDate(value, 'yyyy-MM-dd'), 'dd MMM');
    }
  }

  private chargeTime(value: string | null | undefined, time: string | null): string {
    if (typeof value !== 'string' || time === null) return '';
    const minutes = integerFromText(value);
    if (minutes === undefined) return '';
    const start = parseDate(`${this.travelDate.trim()} ${time}`, 'yyyy-MM-dd HH:mm:ss');
    if (start === undefined) return '';
    // With its day of the month: a deadline a day or two before the journey cannot be read without it.
    return formatWith(addMinutes(start, minutes), 'EEE dd MMM hh:mm a');
  }

  /** A charge row's from time; empty when its value is empty or "null". */
  fromTime(row: CancellationRequestObject): string {
    if (Utils.isEmpty(row.fromValue) || row.fromValue === 'null') return '';
    return this.formatDate(row.fromValue, 4);
  }

  /** A charge row's to time; empty when its value is empty or "null". */
  toTime(row: CancellationRequestObject): string {
    if (Utils.isEmpty(row.toValue) || row.toValue === 'null') return '';
    return this.formatDate(row.toValue, 5);
  }

  get canCancel(): boolean {
    return this.widget.historyBooking.valid_for_cancel === '0';
  }

  /** The cancellation under way: its reply still closes the ticket after the back key closed its dialog. */
  private readonly cancellation = new BlockingAction();

  /** "CANCEL": the first press asks for the reason, the next ones send the cancellation. */
  onCancelPressed(): void {
    if (this.cancellation.isRunning) return;
    if (!this.showReason) {
      this.setState(() => {
        this.showReason = true;
      });
      return;
    }
    if (Utils.isEmpty(this.reasonController.text)) {
      Utils.showError(this.context, 'Please give your reason');
      return;
    }
    void this.cancellation.run(() => this.cancelApiRequest());
  }

  async cancelApiRequest(): Promise<void> {
    const request = new CancellationObject({
      booking_id: this.widget.historyBooking.order_code,
      reason: this.reasonController.text.toLowerCase(),
    });
    const outcome = await runBlockingCall(this, () => (this.apiRepository ??= new ApiRepository()).seatBlockRequest(request.toMap()));
    // A reply after the screen was closed must not pop whatever is on top by then.
    if (outcome === undefined) return;
    if (!outcome.ok) {
      Utils.showError(this.context, CANCEL_FAILED_MESSAGE);
      return;
    }
    if (outcome.value.statusCode !== 201) {
      Utils.showError(this.context, 'Internal server error');
      return;
    }
    const result = tryReadRawResult(outcome.value);
    if (result === undefined) {
      Utils.showError(this.context, CANCEL_FAILED_MESSAGE);
      return;
    }
    if (result.error) {
      Utils.showError(this.context, result.message ?? CANCEL_FAILED_MESSAGE);
      return;
    }
    this.context.route.pop();
  }
}
