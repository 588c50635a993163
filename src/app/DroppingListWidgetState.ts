// The boarding and dropping points screen's logic (not built yet: it holds what its opener hands over).
import type { BusObject } from './api/BusObject';
import type { SeatLayoutObject } from './api/SeatLayoutObject';
import type { StationObject } from './api/StationObject';
import { WidgetState } from '../platform/WidgetState';

export interface DroppingListWidgetProps {
  busObject: BusObject;
  /** The travel date, "yyyy-MM-dd". */
  dateTime: string;
  fromStationObject: StationObject;
  toStationObject: StationObject;
  /** The seats chosen on the seat map, in selection order; the same list object. */
  selectedList: SeatLayoutObject[];
}

export class DroppingListWidgetState extends WidgetState<DroppingListWidgetProps> {}
