// The home screen: the logo app bar, the body of the current tab and the bottom bar.
import { Fragment } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import { useSnackBarClearance } from '../platform/snackBarClearance';
import { useWidgetState } from '../platform/widget';
import { ACCENT_COLOR } from '../platform/theme';
import headerLogo from '../../assets/images/header_logo.png';
import { HistoryPageWidget } from './HistoryPageWidget';
import { HomePageWidgetState, TAB_HISTORY, TAB_HOME, type HomePageWidgetProps } from './HomePageWidgetState';
import { JourneySearchForm } from './JourneySearchForm';
import { OfferBanners, RecentBookingsCard, RecentSearchesCard } from './RecentListsCards';
import { ProfileWidget } from './ProfileWidget';

/**
 * Passed on from here so that users of the screen can take its state class and props type from the
 * same module.
 */
export { HomePageWidgetState };
export type { HomePageWidgetProps };

/**
 * The state object holds the current tab and the data of the Home tab, and this component only
 * draws from it. A tap reports the tab's index to `state.onTabTapped`, and the changed
 * `currentIndex` then selects both the highlighted button and the body.
 */
export function HomePageWidget(props: HomePageWidgetProps) {
  const state = useWidgetState(props, (w, c) => new HomePageWidgetState(w, c));
  // This ref must stay on the bottom bar, since the bar's place decides how far up the snack bars
  // are lifted to keep the tabs free.
  const tabBar = useSnackBarClearance<HTMLDivElement>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={1} sx={{ backgroundColor: '#FFFFFF' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Box component="img" src={headerLogo} alt="Bus booking" sx={{ height: 36, maxWidth: '70%', objectFit: 'contain' }} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {bottomViewWidget(state)}
      </Box>
      <BottomNavigation ref={tabBar} component="nav" aria-label="Tabs" showLabels value={state.currentIndex} sx={{ borderTop: '1px solid #E0E0E0', flexShrink: 0 }}>
        {TABS.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            value={index}
            label={tab.label}
            icon={tab.icon}
            onClick={() => state.onTabTapped(index)}
            sx={{
              '& .MuiBottomNavigationAction-label': { fontWeight: 700 },
              '&.Mui-selected': { color: ACCENT_COLOR },
            }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

/** The body of the current tab. History and Profile are keyed by the tab entry, so each entry from another tab starts them afresh. */
function bottomViewWidget(state: HomePageWidgetState) {
  // `currentIndex` is a position in `TABS`, so the tab constants and the order of that array have
  // to agree.
  switch (state.currentIndex) {
    // Leaving the tab unmounts this body. The stations and the date survive because they are kept
    // in `state` and not in the form.
    case TAB_HOME:
      return <HomeTab state={state} />;
    case TAB_HISTORY:
      // A new `tabEntry` changes the key, so React drops the old subtree and mounts a new one.
      // With the same `tabEntry` the running page is kept.
      return (
        <Fragment key={`history-${state.tabEntry}`}>
          <HistoryPageWidget />
        </Fragment>
      );
    // Takes every remaining index, so a tab added to `TABS` shows the profile until it gets a case
    // of its own.
    default:
      return (
        <Fragment key={`profile-${state.tabEntry}`}>
          <ProfileWidget />
        </Fragment>
      );
  }
}

/**
 * The form is drawn in every case, the cards only when their list has entries, so an empty list
 * leaves no heading behind. The comparison with 0 matters: a bare `length &&` would make React
 * print "0".
 */
function HomeTab({ state }: { state: HomePageWidgetState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, minHeight: '100%', flexShrink: 0 }}>
      <JourneySearchForm state={state} />
      {state.recentSearchList.length > 0 && <RecentSearchesCard state={state} />}
      {state.recentBookingList.length > 0 && <RecentBookingsCard state={state} />}
      {state.bannerList.length > 0 && <OfferBanners banners={state.bannerList} />}
    </Box>
  );
}

function HomeIcon() {
  return (
    <SvgIcon>
      <path d="M12 3.5 3 11.5h2.5V20h5v-5.5h3V20h5v-8.5H21z" />
    </SvgIcon>
  );
}

/**
 * The open strokes switch the fill off and draw with `currentColor`; the arrowhead keeps the fill
 * it inherits from `SvgIcon`. Both therefore follow the selected tab's colour.
 */
function HistoryIcon() {
  return (
    <SvgIcon>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <path d="M3.5 3.8v4.6h4.6z" />
      <path d="M12 7.5V12l3.2 2.2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

function PersonOutlineIcon() {
  return (
    <SvgIcon>
      <circle cx="12" cy="8" r="3.6" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M4.5 20c0-3.6 3.4-5.6 7.5-5.6s7.5 2 7.5 5.6z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
    </SvgIcon>
  );
}

/**
 * The order here fixes the index of each tab, and the labels serve as React keys, so they must
 * differ. The array may stand below the component because it is read only when rendering, after
 * the module has loaded.
 */
const TABS = [
  { label: 'Home', icon: <HomeIcon /> },
  { label: 'History', icon: <HistoryIcon /> },
  { label: 'Profile', icon: <PersonOutlineIcon /> },
];
