// The passenger details screen's logic (not built yet: it holds what its opener hands over).
import type { BoardingObject, BusObject } from './api/BusObject';
import type { SeatLayoutObject } from './api/SeatLayoutObject';
import type { StationObject } from './api/StationObject';
import { WidgetState } from '../platform/WidgetState';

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

export class ContactInformationWidgetState extends WidgetState<ContactInformationWidgetProps> {}
