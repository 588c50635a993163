// Below the search form: the "Recent Searches" card with its dialog, the "Recent Bookings"
// card and the offer banners. Each is drawn only when it has rows.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { ACCENT_COLOR, FONT_FAMILY } from '../platform/theme';
import type { RecentBookings, RecentSearchLocation } from './api/StationObject';
import { Utils } from './api/Utils';
import type { HomePageWidgetState } from './HomePageWidgetState';

/**
 * The two cards and the dialog share this title style; the dialog spreads it and only adds
 * centring.
 */
const titleSx = { fontWeight: 700, fontSize: 16, fontFamily: FONT_FAMILY } as const;
/**
 * `as const` keeps values such as 'flex-end' as literal types. Widened to plain strings, they
 * would no longer fit the type that `sx` accepts.
 */
const viewMoreSx = { alignSelf: 'flex-end', fontWeight: 700, color: ACCENT_COLOR, fontSize: 14, px: 1, py: 0.5, borderRadius: 1, fontFamily: FONT_FAMILY } as const;

/** One recent search: "from - to" and "India"; the whole row is a tap area. */
function RecentSearchRow({ row, onTap }: { row: RecentSearchLocation; onTap: () => void }) {
  // With border-box sizing the 1px line counts inside the 38px, so rows stack at exactly 38px
  // each; the card's list window relies on that. A missing name becomes an empty text, so a row
  // without `from_name` reads " - Pune". A long pair of names is cut with an ellipsis and leaves
  // "India" in view.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center', height: 38, boxSizing: 'border-box', borderBottom: '1px solid #E0E0E0', textAlign: 'left', fontFamily: FONT_FAMILY }}
    >
      <Typography noWrap sx={{ fontSize: 15, flex: 1, minWidth: 0, fontFamily: FONT_FAMILY }}>
        {`${row.from_name ?? ''} - ${row.to_name ?? ''}`}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'grey.600', ml: 1, fontFamily: FONT_FAMILY }}>India</Typography>
    </ButtonBase>
  );
}

/**
 * Shows the first two searches: the list window is 76px high and a row is 38px, so 2 x 38 fills
 * it. Later rows are still rendered but clipped, and "VIEW MORE" asks the state for the dialog
 * that lists them all. Change the row height and the window height together, or a row is cut in
 * the middle.
 */
export function RecentSearchesCard({ state }: { state: HomePageWidgetState }) {
  return (
    <Card elevation={2} sx={{ height: 150, p: 1.5, display: 'flex', flexDirection: 'column', flexShrink: 0 }} aria-label="Recent Searches" component="section">
      <Typography sx={titleSx}>Recent Searches</Typography>
      <Box sx={{ height: 76, overflow: 'hidden', flexShrink: 0 }}>
        {state.recentSearchList.map((row, i) => (
          <RecentSearchRow key={i} row={row} onTap={() => state.onRecentSearchTapped(row)} />
        ))}
      </Box>
      <ButtonBase sx={viewMoreSx} onClick={() => state.showHistoryDialog()}>
        VIEW MORE
      </ButtonBase>
    </Card>
  );
}

/** The "VIEW MORE" dialog: every recent search in a scrolling list. */
export function RecentSearchesDialog({ state }: { state: HomePageWidgetState }) {
  // Draws only the title and the list, so whoever shows it must supply the surrounding dialog. It
  // reads the same list as the card, but a tap goes to `onDialogRecentSearchTapped`, which lets
  // the state treat a tap made in the dialog differently. The index serves as key, so two equal
  // searches do not clash.
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', boxShadow: 'none', width: 320, maxWidth: '100%' }}>
      <DialogTitle sx={{ ...titleSx, textAlign: 'center' }}>Recent Searches</DialogTitle>
      <DialogContent sx={{ height: 400, overflowY: 'auto', px: 2 }}>
        {state.recentSearchList.map((row, i) => (
          <RecentSearchRow key={i} row={row} onTap={() => state.onDialogRecentSearchTapped(row)} />
        ))}
      </DialogContent>
    </Box>
  );
}

/**
 * A row is 80px high with its border included, the same as the window in `RecentBookingsCard`. An
 * empty operator name falls back to the text "Travel Name". A null fare leaves its place blank,
 * while a fare of 0 is still shown as "₹ 0". The state is passed in for its date format.
 */
function RecentBookingRow({ row, state }: { row: RecentBookings; state: HomePageWidgetState }) {
  return (
    <Box sx={{ borderBottom: '1px solid #E0E0E0', height: 80, boxSizing: 'border-box', py: 0.5, overflow: 'hidden' }}>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, fontFamily: FONT_FAMILY }}>
        {Utils.isEmpty(row.travels_name) ? 'Travel Name' : row.travels_name}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'grey.600', fontFamily: FONT_FAMILY }}>
        {row.bus_type ?? ''}
      </Typography>
      <Box sx={{ display: 'flex' }}>
        <Typography sx={{ flex: 1, fontSize: 13, fontFamily: FONT_FAMILY }}>{state.formatDate(row.created_at)}</Typography>
        <Typography sx={{ flex: 1, fontSize: 13, textAlign: 'right', fontFamily: FONT_FAMILY }}>
          {row.fare === null ? '' : `₹ ${row.fare}`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows one booking: the 80px window holds exactly one 80px row, and the rows after it are
 * clipped. The first entry of `recentBookingList` is therefore the one the user sees.
 */
export function RecentBookingsCard({ state }: { state: HomePageWidgetState }) {
  return (
    <Card elevation={2} sx={{ height: 150, p: 1.5, display: 'flex', flexDirection: 'column', flexShrink: 0 }} aria-label="Recent Bookings" component="section">
      <Typography sx={titleSx}>Recent Bookings</Typography>
      <Box sx={{ height: 80, overflow: 'hidden', flexShrink: 0 }}>
        {state.recentBookingList.map((row, i) => (
          <RecentBookingRow key={i} row={row} state={state} />
        ))}
      </Box>
      <ButtonBase sx={viewMoreSx} onClick={() => state.onRecentBookingsViewMore()}>
        VIEW MORE
      </ButtonBase>
    </Card>
  );
}

/** The offer banners: a strip that scrolls sideways; a banner that fails to load leaves its card empty. */
export function OfferBanners({ banners }: { banners: readonly string[] }) {
  // `flex: 0 0 auto` stops the cards from shrinking to fit. Three banners stay 200px wide each,
  // and the strip scrolls once they exceed its width.
  return (
    // The strip takes the focus, so that a keyboard can scroll it too.
    <Box component="section" aria-label="Offers" tabIndex={0} sx={{ height: 150, display: 'flex', gap: 1.5, overflowX: 'auto', overflowY: 'hidden', flexShrink: 0, pb: 0.5 }}>
      {banners.map((src, i) => (
        <Card key={i} elevation={2} sx={{ flex: '0 0 auto', width: 200, height: 140, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box
            component="img"
            src={src}
            alt="Offer"
            onError={(e) => {
              // Hiding by visibility keeps the image's box, so the card holds its size while the
              // browser's broken-image mark and the "Offer" text disappear.
              e.currentTarget.style.visibility = 'hidden';
            }}
            sx={{ maxWidth: 200, maxHeight: 200, width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </Card>
      ))}
    </Box>
  );
}
