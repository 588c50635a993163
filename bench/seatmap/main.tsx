// The seat map alone, as the bus list opens it, for the benchmark: one screen on its own
// navigator, the session stored first so that the screen sends its request.
import { createRoot } from 'react-dom/client';
import { screens } from '../../src/app/screens';
import { screenTable } from '../../src/app/screenTable';
import { SeatLayoutWidgetState } from '../../src/app/SeatLayoutWidgetState';
import { BusObject } from '../../src/app/api/BusObject';
import { StationObject } from '../../src/app/api/StationObject';
import { AppShell } from '../../src/platform/AppShell';
import { NavigatorStack } from '../../src/platform/navigator';
import { screenElements } from '../../src/platform/screenElements';
import { SharedPreferences } from '../../src/platform/preferences';

declare global {
  interface Window {
    /** When the decoded seat reply reached the screen's state. */
    __seatReplyAt?: number;
  }
}

// The benchmark splits its figure at the moment the decoded reply reaches the screen.
const handleSeatReply = SeatLayoutWidgetState.prototype.handleSeatReply;
SeatLayoutWidgetState.prototype.handleSeatReply = function (this: SeatLayoutWidgetState, reply) {
  window.__seatReplyAt = performance.now();
  handleSeatReply.call(this, reply);
};

async function start(): Promise<void> {
  screens.setTable(screenTable, { elements: screenElements });
  // The screen's own chunk, as the app loads it.
  const SeatLayoutWidget = await screens.load('SeatLayoutWidget');
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('userObject', JSON.stringify({ ID: '1', name: 'Bench' }));
  const navigator = new NavigatorStack();
  const bus = new BusObject({ travels_name: 'Bench Travels', provider_id: '1', trip_code: 'BENCH1', stage_code: 'S1' });
  navigator.push(
    <SeatLayoutWidget
      busObject={bus}
      fromStationObject={new StationObject({ code: 'PNQ', name: 'Pune' })}
      toStationObject={new StationObject({ code: 'BLR', name: 'Bengaluru' })}
      dateTime="2030-08-01"
    />,
  );
  createRoot(document.getElementById('root')!).render(<AppShell navigator={navigator} />);
}

void start();
