import { fireEvent, screen } from '@testing-library/react';
import { NavigatorStack } from '../platform/navigator';
import { renderScreen } from '../platform/testing/harness';
import { StationObject } from './api/StationObject';
import { BusListWidget } from './BusListWidget';

const pune = new StationObject({ code: 'PNQ', name: 'Pune' });
const goa = new StationObject({ code: 'GOI', name: 'Goa' });

describe('BusListWidget', () => {
  it.each([
    ['2020-11-05', '05 Nov'],
    ['2024-09-30', '30 Sep'],
    ['2025-1-5', '2025-1-5'],
  ])('shows the two names and %s as "%s" in its app bar', (date, shown) => {
    renderScreen(<BusListWidget fromStationObject={pune} toStationObject={goa} date={date} />);
    expect(screen.getByRole('heading', { name: 'Pune - Goa' })).toBeVisible();
    expect(screen.getByText(shown)).toBeVisible();
  });

  it('goes back to the screen under it, which shows again unchanged', () => {
    const navigator = new NavigatorStack();
    navigator.push(<div>search form</div>);
    renderScreen(<BusListWidget fromStationObject={pune} toStationObject={pune} date="2020-11-05" />, navigator);
    expect(screen.getByRole('heading', { name: 'Pune - Pune' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('search form')).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
  });
});
