// The passenger details screen's logic: the contact fields pre-filled from the session, one
// passenger per chosen seat, the checks of "Confirm", the seat block on the server and the
// hand-over to the booking summary.
import { BlockingAction, runBlockingCall } from '../platform/blockingCall';
import type { RawReply } from '../platform/http';
import { TextEditingController } from '../platform/TextEditingController';
import { WidgetState } from '../platform/WidgetState';
import { ApiRepository, RequestError } from './api/ApiRepository';
import type { BoardingObject, BusObject } from './api/BusObject';
import type { JsonValue } from './api/json';
import { INCOMPLETE_BOOKING_MESSAGE, REQUEST_FAILED_MESSAGE } from './api/messages';
import { acceptedDataText } from './api/rawResult';
import { SeatBlockApiRequest, compactListText } from './api/SeatBlockApiRequest';
import { CSeatsObject, type SeatLayoutObject } from './api/SeatLayoutObject';
import type { StationObject } from './api/StationObject';
import type { UserObject } from './api/UserObject';
import { Utils } from './api/Utils';
import { screens } from './screens';
import { readSessionUser, readStoredJson } from './session';

export interface ContactInformationWidgetProps {
  busObject: BusObject;
  selectedBoarding: BoardingObject;
  selectedDropping: BoardingObject;
  fromStationObject: StationObject;
  toStationObject: StationObject;
  /** The seats chosen on the seat map, in selection order; the same list object. */
  selectedList: SeatLayoutObject[];
  /** The travel date, "yyyy-MM-dd". */
  dateTime: string;
}

/** The most characters that can be typed into the mobile field and into an age field. */
export const MOBILE_NUMBER_LIMIT = 10;
export const AGE_LIMIT = 10;

export const FILL_FIELDS_MESSAGE = 'Fill the input fields';
export const INVALID_MOBILE_MESSAGE = 'Enter the valid mobile number';
export const INVALID_EMAIL_MESSAGE = 'Enter the valid email address';

/** The operator whose seats are booked without a seat block. */
const NO_SEAT_BLOCK_PROVIDER = '2';

/** Empty, or nothing but blanks. */
function isBlankText(text: string | null): boolean {
  return text === null || text.trim() === '';
}

export class ContactInformationWidgetState extends WidgetState<ContactInformationWidgetProps> {
  readonly mobileController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /** The view's list itself, never a copy: one passenger card per seat. */
  selectedList: SeatLayoutObject[] = [];
  /** One passenger per seat, at the seat's index; handed to the summary as this very list. */
  pList: CSeatsObject[] = [];
  userObject: UserObject | undefined;
  apiRepository!: ApiRepository;

  override initState(): void {
    this.apiRepository = new ApiRepository();
    this.selectedList = this.widget.selectedList;
    for (const seat of this.selectedList) {
      this.pList.push(
        new CSeatsObject({ code: seat.seat_code, name: seat.seat_name, fare: String(seat.seat_fare), passenger: '', age: '', gender: 'M' }),
      );
    }
    void this.prefValue();
  }

  override dispose(): void {
    this.mobileController.dispose();
    this.emailController.dispose();
  }

  /** The JSON value stored as text under `key`. */
  read(key: string): Promise<JsonValue> {
    return readStoredJson(key);
  }

  /** Pre-fills the contact fields from the session; a user without a number or address leaves that field as it is. */
  async prefValue(): Promise<void> {
    const user = await readSessionUser((key) => this.read(key));
    if (user === undefined || !this.mounted) return;
    this.userObject = user;
    // Taken whole, even past the mobile field's limit, which governs typing only.
    if (typeof user.mobile === 'string') this.mobileController.setText(user.mobile);
    if (typeof user.email === 'string') this.emailController.setText(user.email);
  }

  /** Typing into the mobile field stops at ten characters; a longer pre-filled text can still be edited down. */
  onMobileChanged(value: string): void {
    if (value.length > MOBILE_NUMBER_LIMIT && value.length > this.mobileController.text.length) return;
    this.mobileController.setText(value);
  }

  onEmailChanged(value: string): void {
    this.emailController.setText(value);
  }

  /** The card's "Name" field: its whole text, as typed. Nothing redraws. */
  onNameChanged(index: number, text: string): void {
    const passenger = this.pList[index];
    if (passenger) passenger.passenger = text;
  }

  /** The card's "Age" field: its whole text, as typed. Nothing redraws. */
  onAgeChanged(index: number, text: string): void {
    const passenger = this.pList[index];
    if (passenger) passenger.age = text;
  }

  onGenderChanged(index: number, gender: 'M' | 'F'): void {
    const passenger = this.pList[index];
    if (!passenger) return;
    this.setState(() => {
      passenger.gender = gender;
    });
  }

  /** The app bar's title: the two stations' names. */
  get title(): string {
    return `${this.widget.fromStationObject.name ?? ''} - ${this.widget.toStationObject.name ?? ''}`;
  }

  /** The first failed check's message, in the order of the checks; undefined when all pass. */
  validate(): string | undefined {
    const mobile = this.mobileController.text;
    const email = this.emailController.text;
    if (Utils.isEmpty(mobile)) return FILL_FIELDS_MESSAGE;
    if (!Utils.validateMobile(mobile)) return INVALID_MOBILE_MESSAGE;
    if (Utils.isEmpty(email)) return FILL_FIELDS_MESSAGE;
    if (!Utils.validateEmail(email)) return INVALID_EMAIL_MESSAGE;
    for (const passenger of this.pList) {
      // Checked after trimming, so a name or an age of blanks is refused like an empty one;
      // both still travel exactly as typed.
      if (isBlankText(passenger.passenger)) return FILL_FIELDS_MESSAGE;
      if (isBlankText(passenger.age)) return FILL_FIELDS_MESSAGE;
    }
    return undefined;
  }

  /** The seat-block request from the fields as they stand; `seats` is the list text of `pList`. */
  buildSeatBlockApiRequest(): SeatBlockApiRequest {
    const { busObject, fromStationObject, toStationObject, selectedBoarding, selectedDropping, dateTime } = this.widget;
    return new SeatBlockApiRequest({
      mobile: this.mobileController.text,
      email: this.emailController.text,
      trip_code: busObject.trip_code,
      from_station: fromStationObject.code,
      travel_date: dateTime,
      to_station: toStationObject.code,
      boarding_point: selectedBoarding.code,
      dropping_point: selectedDropping.code,
      provider: busObject.provider_id,
      seats: compactListText(this.pList),
    });
  }

  /** The seat block under way: its reply opens the summary, even after the back key closed its dialog. */
  private readonly seatBlock = new BlockingAction();

  /** "Confirm": the checks, then the seat block (none for one operator) and the summary. */
  onConfirmPressed(): void {
    // A second Confirm while a block is under way would block the seats again, and the first
    // reply could then no longer open the summary: its PNR would be lost.
    if (this.seatBlock.isRunning) return;
    const problem = this.validate();
    if (problem !== undefined) {
      Utils.showError(this.context, problem);
      return;
    }
    const request = this.buildSeatBlockApiRequest();
    if (this.widget.busObject.provider_id === NO_SEAT_BLOCK_PROVIDER) {
      this.openBookingSummary(request, '');
      return;
    }
    void this.seatBlock.run(() => this.seatBlockApiRequest(request));
  }

  /** Blocks the seats on the server behind the loading dialog and handles the reply. */
  async seatBlockApiRequest(request: SeatBlockApiRequest): Promise<void> {
    const outcome = await runBlockingCall(this, () => this.apiRepository.seatBlockRequest(request.toMap()));
    if (outcome === undefined) return;
    if (!outcome.ok) {
      // A value the form cannot carry (a trip or point without its code) was refused before
      // anything was sent; trying again would not help, so the message says where to go.
      Utils.showError(this.context, outcome.error instanceof RequestError ? INCOMPLETE_BOOKING_MESSAGE : REQUEST_FAILED_MESSAGE);
      return;
    }
    this._onSeatBlockReply(outcome.value, request);
  }

  /** The seat block's reply: 201 with "error" false and a PNR opens the summary. */
  _onSeatBlockReply(reply: RawReply, request: SeatBlockApiRequest): void {
    const pnr = acceptedDataText(reply, 'booking_pnr');
    if ('message' in pnr) {
      Utils.showError(this.context, pnr.message);
      return;
    }
    this.openBookingSummary(request, pnr.text);
  }

  /** Pushes the summary with the very records and lists this screen was given. */
  openBookingSummary(request: SeatBlockApiRequest, pnr: string): void {
    const w = this.widget;
    void screens.push(this.context, 'BookingSummaryWidget', {
      busObject: w.busObject,
      fromStationObject: w.fromStationObject,
      toStationObject: w.toStationObject,
      dateTime: w.dateTime,
      selectedList: w.selectedList,
      pList: this.pList,
      selectedBoarding: w.selectedBoarding,
      selectedDropping: w.selectedDropping,
      agent_pnr: pnr,
      booking_pnr: pnr,
      seatBlockApiRequest: request,
    });
  }
}
