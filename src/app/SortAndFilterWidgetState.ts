// The FILTER AND SORT screen's logic (not built yet: it holds what its opener hands over).
import type { BusObject } from './api/BusObject';
import { WidgetState } from '../platform/WidgetState';

export interface SortAndFilterWidgetProps {
  /** The bus list's own `busList`, shared. */
  busList: BusObject[];
}

/** What "APPLY" pops with. */
export interface SortAndFilterResult {
  isAc: boolean;
  isNonAc: boolean;
  isSeater: boolean;
  isSleeper: boolean;
  selectedList: BusObject[];
}

export class SortAndFilterWidgetState extends WidgetState<SortAndFilterWidgetProps> {}
