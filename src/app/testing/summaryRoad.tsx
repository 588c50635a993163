// The stack under a booking summary in component tests: home, the bus list, and the seat map,
// points and passenger screens (stand-ins), so that a test can see the summary return to the
// bus list's own entry.
import { NavigatorStack, type Route } from '../../platform/navigator';
import { BusListWidget } from '../BusListWidget';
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
