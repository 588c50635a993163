// The bus list's type filters (AC, non-AC, seater, sleeper), its operator filter and its
// three header sorts. Each works on the shared bus records without copying or changing one.
import type { BusObject } from './api/BusObject';

const NON_AC = ['non-ac', 'non ac', 'non a/c'];

/** "AC" or "A/C" in capitals, and no "non-ac", "non ac" or "non a/c" in any case. */
export function isAcBus(bus: BusObject): boolean {
  const type = bus.bus_type ?? '';
  if (!type.includes('AC') && !type.includes('A/C')) return false;
  const lower = type.toLowerCase();
  return !NON_AC.some((text) => lower.includes(text));
}

export function isNonAcBus(bus: BusObject): boolean {
  return !isAcBus(bus);
}

const isSeaterFare = (seatType: string | null) => seatType === 'SS' || seatType === 'ST';

/** At least one fare of seat type "SS" or "ST". */
export function isSeaterBus(bus: BusObject): boolean {
  return bus.fare.some((f) => isSeaterFare(f.seat_type));
}

/** At least one fare of another seat type (a fare without one counts). */
export function isSleeperBus(bus: BusObject): boolean {
  return bus.fare.some((f) => !isSeaterFare(f.seat_type));
}

export interface TypeFilterFlags {
  isAc: boolean;
  isNonAc: boolean;
  isSeater: boolean;
  isSleeper: boolean;
}

/**
 * Two pairs, AC with NONAC and SEATER with SLEEPER: in each pair one flag on alone admits the
 * buses that pass its test, both on or both off admit every bus; a bus must pass both pairs.
 */
export function passesTypeFilter(bus: BusObject, flags: TypeFilterFlags): boolean {
  const acPair = flags.isAc === flags.isNonAc || (flags.isAc ? isAcBus(bus) : isNonAcBus(bus));
  return acPair && (flags.isSeater === flags.isSleeper || (flags.isSeater ? isSeaterBus(bus) : isSleeperBus(bus)));
}

/** A new list of the buses that pass, in the order of `list`. */
export function typeFiltered(list: readonly BusObject[], flags: TypeFilterFlags): BusObject[] {
  const { isAc, isNonAc, isSeater, isSleeper } = flags;
  const all = isAc && isNonAc && isSeater && isSleeper;
  const none = !isAc && !isNonAc && !isSeater && !isSleeper;
  return all || none ? [...list] : list.filter((bus) => passesTypeFilter(bus, flags));
}

/** The buses whose operator name equals (exactly) that of a bus in `selected`; all of them when none is selected. */
export function operatorFiltered(list: readonly BusObject[], selected: readonly BusObject[]): BusObject[] {
  if (selected.length === 0) return [...list];
  const names = new Set(selected.map((bus) => bus.travels_name));
  return list.filter((bus) => names.has(bus.travels_name));
}

export type SortKey = 'operator' | 'departure' | 'price';

/** The amount of the bus's last (cheapest) fare, or null for a bus without fares. */
export function lowestFare(bus: BusObject): number | null {
  // Indexed rather than `at(-1)`: a price sort asks this of every bus at each tap.
  const fares = bus.fare;
  return fares.length === 0 ? null : (fares[fares.length - 1]!.amount ?? null);
}

function keyOf(bus: BusObject, key: SortKey): string | number | null {
  switch (key) {
    case 'operator':
      return (bus.travels_name ?? '').toLowerCase();
    case 'departure':
      return bus.departureDateTime?.getTime() ?? null;
    case 'price':
      return lowestFare(bus);
  }
}

/**
 * Sorts `list` in place by the key. Names compare code unit by code unit in lower case. A bus
 * without the key (no fare, a departure time that could not be read) goes after every bus
 * with one, in either direction; equal keys keep no defined order.
 */
export function sortBuses(list: BusObject[], key: SortKey, ascending: boolean): void {
  const direction = ascending ? 1 : -1;
  // Each key is worked out once, not at every comparison; the list itself is reordered.
  const keyed = list.map((bus) => ({ bus, k: keyOf(bus, key) }));
  keyed.sort((a, b) => {
    const ka = a.k;
    const kb = b.k;
    if (ka === null || kb === null) return ka === kb ? 0 : ka === null ? 1 : -1;
    return ka < kb ? -direction : ka > kb ? direction : 0;
  });
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i]!.bus;
}
