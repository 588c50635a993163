// The seat map screen's logic (not built yet: it holds what its opener hands over).
import type { BusObject } from './api/BusObject';
import type { StationObject } from './api/StationObject';
import { WidgetState } from '../platform/WidgetState';

export interface SeatLayoutWidgetProps {
  busObject: BusObject;
  fromStationObject: StationObject;
  toStationObject: StationObject;
  /** The bus list's current travel date, "yyyy-MM-dd". */
  dateTime: string;
}

export class SeatLayoutWidgetState extends WidgetState<SeatLayoutWidgetProps> {}
