// The ticket details screen's logic: the booking's JSON texts decoded step by step, the
// date and time texts of the header and the charge rows, and the cancellation request.
import { addMinutes, format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { BuildContext } from '../platform/context';
import { WidgetState } from '../platform/WidgetState';
import { TextEditingController } from '../platform/TextEditingController';
import { showLoadingDialog, type DialogHandle } from '../platform/dialogs';
import type { RawReply } from '../platform/http';
import { ApiRepository } from './api/ApiRepository';
import { Utils } from './api/Utils';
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

const MARKER = /^(.*?)\s*(am|pm)$/i;

function twoDigits(piece: string): string {
  return piece.length === 1 ? `0${piece}` : piece;
}

/**
 * A boarding or dropping time as HH:mm:00. A time ending in "am" or "pm" (any case) is a
 * 12-hour time and is turned into 24-hour form (12 am is 00, 1 pm is 13); a time without a
 * marker is already 24-hour. An hour above 12 beside a marker is taken as 24-hour already.
 */
export function normaliseTime(text: string): string {
  let rest = text.trim();
  let marker: string | undefined;
  const m = MARKER.exec(rest);
  if (m) {
    rest = m[1]!.trim();
    marker = m[2]!.toLowerCase();
  }
  const pieces = `${rest}:00`.split(':');
  let hour = twoDigits(pieces[0] ?? '');
  const minute = twoDigits(pieces[1] ?? '');
  // Dropping the marker alone would put every afternoon time twelve hours early.
  if (marker !== undefined && /^[0-9]{2}$/.test(hour)) {
    const h = Number(hour);
    if (h >= 1 && h <= 12) hour = String(marker === 'am' ? h % 12 : (h % 12) + 12).padStart(2, '0');
  }
  return `${hour}:${minute}:00`;
}

const REFERENCE_DATE = new Date(2000, 0, 1);

/** A local date from text by an exact pattern, or undefined when the text does not match. */
export function parseDate(text: string | null | undefined, pattern: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const date = parse(text, pattern, REFERENCE_DATE, { locale: enUS });
  return isValid(date) ? date : undefined;
}

/** Formats with the English names; an invalid or missing date gives "". */
export function formatWith(date: Date | undefined, pattern: string): string {
  if (date === undefined || !isValid(date)) return '';
  return format(date, pattern, { locale: enUS });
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
  loadingDialog: DialogHandle<void> | undefined;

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
   * (the boarding or dropping time on the travel date plus `value` minutes), otherwise the
   * day and month of `value`. A text that does not match gives "".
   */
  formatDate(value: string | null | undefined, type: number): string {
    switch (type) {
      case 1:
        return formatWith(parseDate(value, 'yyyy-MM-dd'), 'EEEE');
      case 4:
        return this.chargeTime(value, this.boardingTime);
      case 5:
        return this.chargeTime(value, this.droppingTime);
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
    return formatWith(addMinutes(start, minutes), 'EEE MMM hh:mm a');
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

  /** "CANCEL": the first press asks for the reason, the next ones send the cancellation. */
  onCancelPressed(): void {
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
    this._onLoading();
    this.cancelApiRequest();
  }

  _onLoading(): void {
    this.loadingDialog = showLoadingDialog(this.context);
  }

  cancelApiRequest(): void {
    // Each reply closes the dialog opened for its own call: after the back key closed it and
    // CANCEL was pressed again, a late reply must not close the newer call's dialog.
    const loading = this.loadingDialog;
    const request = new CancellationObject({
      booking_id: this.widget.historyBooking.order_code,
      reason: this.reasonController.text.toLowerCase(),
    });
    let call: Promise<RawReply>;
    try {
      call = (this.apiRepository ??= new ApiRepository()).seatBlockRequest(request.toMap());
    } catch (error) {
      call = Promise.reject(error);
    }
    call.then(
      (reply) => this.onCancelReply(reply, loading),
      () => this.onCancelFailed(loading),
    );
  }

  private onCancelReply(reply: RawReply, loading: DialogHandle<void> | undefined): void {
    loading?.close();
    // A reply after the screen was closed must not pop whatever is on top by then.
    if (!this.mounted) return;
    if (reply.statusCode !== 201) {
      Utils.showError(this.context, 'Internal server error');
      return;
    }
    let error: boolean;
    let message: string | null;
    try {
      const body = parseJson(reply.body);
      const result = isJsonObject(body) ? own(body, 'result') : undefined;
      const flag = isJsonObject(result) ? own(result, 'error') : undefined;
      if (typeof flag !== 'boolean') throw new Error('The reply has no error flag');
      error = flag;
      message = textOrNull(result as JsonObject, 'message');
    } catch {
      Utils.showError(this.context, CANCEL_FAILED_MESSAGE);
      return;
    }
    if (error) {
      Utils.showError(this.context, message ?? CANCEL_FAILED_MESSAGE);
      return;
    }
    this.context.route.pop();
  }

  private onCancelFailed(loading: DialogHandle<void> | undefined): void {
    loading?.close();
    if (!this.mounted) return;
    Utils.showError(this.context, CANCEL_FAILED_MESSAGE);
  }
}
