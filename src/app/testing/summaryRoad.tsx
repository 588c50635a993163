// A booking summary in component tests: its props (one booking, with what the tests vary as
// options), the lines of its PAYMENT card, and the stack under it: home, the bus list, and the
// seat map, points and passenger screens (stand-ins), so that a test can see the summary return
// to the bus list's own entry.
import { screen, within } from '@testing-library/react';
import { NavigatorStack, type Route } from '../../platform/navigator';
import { BusListWidget } from '../BusListWidget';
import type { BookingSummaryWidgetProps } from '../BookingSummaryWidgetState';
import { BoardingObject, BusObject, CancellationRequestObject, SelectTaxRequestObject } from '../api/BusObject';
import { SeatBlockApiRequest } from '../api/SeatBlockApiRequest';
import { CSeatsObject } from '../api/SeatLayoutObject';
import { StationObject } from '../api/StationObject';

/** A navigator holding the screens below the summary; `busList` is the bus list's entry. */
export function roadBelowSummary(): { navigator: NavigatorStack; busList: Route } {
  const navigator = new NavigatorStack();
  navigator.push(<p>Home</p>);
  navigator.push(<BusListWidget fromStationObject={new StationObject()} toStationObject={new StationObject()} date="2026-12-24" />);
  navigator.push(<p>Seat map</p>);
  navigator.push(<p>Points</p>);
  navigator.push(<p>Passengers</p>);
  return { navigator, busList: navigator.routes[1]! };
}

export interface SummaryOptions {
  /** One seat and passenger for each fare text (default 500 and 700). */
  fares?: string[];
  /** The bus's state and central tax rates (default 2.5 each; null: the bus sends none). */
  sgst?: string | null;
  cgst?: string | null;
  /** The bus's cancellation rules (default two, 0-12 hrs and 12-24 hrs). */
  cancellation?: CancellationRequestObject[];
  /** The blocked seats' PNR, booking and agent alike (default PNR123). */
  pnr?: string;
}

/** The passengers the seats take in turn: seat code, seat name, name, age, gender. */
const PEOPLE: [string, string, string, string, 'M' | 'F'][] = [
  ['L1', 'L1', 'Ravi Kumar', '45', 'M'],
  ['U4', 'U 4', 'Priya Nair', '38', 'F'],
];

/** A summary's props: Sharma Travels from Pune to Bengaluru on 24 December 2026, seats blocked. */
export function summaryProps(options: SummaryOptions = {}): BookingSummaryWidgetProps {
  const { fares = ['500', '700'], pnr = 'PNR123' } = options;
  const [sgst, cgst] = [options.sgst, options.cgst].map((rate) => (rate === undefined ? '2.5' : rate));
  const pList = fares.map((fare, i) => {
    const [code, name, passenger, age, gender] = PEOPLE[i % PEOPLE.length]!;
    return new CSeatsObject({ code, name, fare, passenger, age, gender });
  });
  return {
    busObject: new BusObject({
      travels_name: 'Sharma Travels',
      bus_type: 'A/C Sleeper (2+1)',
      from_station: 'Pune',
      to_station: 'Bengaluru',
      from_time: '09:30 pm',
      trip_code: 'TRIP9',
      stage_code: 'ST42',
      provider_id: '1',
      tax: new SelectTaxRequestObject({ c_gst: cgst, s_gst: sgst, u_gst: '0', gstin: '27AAAAA0000A1Z5', trade_name: 'Sharma Tours and Travels' }),
      cancellation: options.cancellation ?? [
        new CancellationRequestObject({ code: 'C1', fromValue: '0', toValue: '720', deductionAmount: '50', policyPattern: '0-12 hrs', percentageFlag: '1' }),
        new CancellationRequestObject({ code: 'C2', fromValue: '720', toValue: '1440', deductionAmount: '25', policyPattern: '12-24 hrs', percentageFlag: '1' }),
      ],
    }),
    fromStationObject: new StationObject({ code: 'PNQ', name: 'Pune' }),
    toStationObject: new StationObject({ code: 'BLR', name: 'Bengaluru' }),
    selectedList: [],
    pList,
    selectedBoarding: new BoardingObject({
      code: 'B7', name: 'Shivajinagar', address: 'FC Road, Shivajinagar', landmark: 'Near Modern College',
      latitude: '18.5308', longitude: '73.8475', number: '9822012345', date_time: '09:30 pm',
    }),
    // No landmark: an absent value travels as "".
    selectedDropping: new BoardingObject({ code: 'D3', name: 'Majestic', address: 'Kempegowda Bus Station', latitude: '12.9767', longitude: '77.5713', number: 'null', date_time: '06:15 am' }),
    booking_pnr: pnr,
    agent_pnr: pnr,
    dateTime: '2026-12-24',
    // The contact typed on the passenger screen, not the stored user's.
    seatBlockApiRequest: new SeatBlockApiRequest({
      mobile: '9123456780', email: 'guest@example.in', trip_code: 'TRIP9', from_station: 'PNQ', travel_date: '2026-12-24',
      to_station: 'BLR', boarding_point: 'B7', dropping_point: 'D3', provider: '1', seats: '[]',
    }),
  };
}

/** The PAYMENT card's lines from FARE on, as "label: amount" ("FARE: INR 500.00"). */
export function paymentLines(): string[] {
  return within(screen.getByRole('region', { name: 'PAYMENT' }))
    .getAllByRole('group')
    .map((line) => `${line.getAttribute('aria-label')}: ${within(line).getByText(/^INR /).textContent}`);
}
