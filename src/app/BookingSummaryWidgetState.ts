// The Booking Summary screen's logic (not built yet: it holds what its opener hands over).
import type { BoardingObject, BusObject } from './api/BusObject';
import type { SeatBlockApiRequest } from './api/SeatBlockApiRequest';
import type { CSeatsObject, SeatLayoutObject } from './api/SeatLayoutObject';
import type { StationObject } from './api/StationObject';
import { WidgetState } from '../platform/WidgetState';

export interface BookingSummaryWidgetProps {
  busObject: BusObject;
  fromStationObject: StationObject;
  toStationObject: StationObject;
  selectedList: SeatLayoutObject[];
  pList: CSeatsObject[];
  selectedBoarding: BoardingObject;
  selectedDropping: BoardingObject;
  /** The PNR of the seat block; "" when no block was made. */
  booking_pnr: string;
  agent_pnr: string;
  /** The travel date, "yyyy-MM-dd". */
  dateTime: string;
  seatBlockApiRequest: SeatBlockApiRequest;
}

export class BookingSummaryWidgetState extends WidgetState<BookingSummaryWidgetProps> {}
