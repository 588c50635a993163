// The booking summary: one card per passenger, the PAYMENT card with the coupon line, the
// fare, the discount, the taxes and the grand total, and the "Total Pay" bar at the bottom;
// and the booking's result dialog.
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import failedImage from '../../assets/images/failed.png';
import paySuccessImage from '../../assets/images/pay_success.png';
import { dialogLabelId } from '../platform/NavigatorHost';
import { useSnackBarClearance } from '../platform/snackBarClearance';
import { ACCENT_COLOR } from '../platform/theme';
import { useRoute, useWidgetState } from '../platform/widget';
import {
  BookingSummaryWidgetState,
  PAYMENT_PAID,
  type BookingSummaryWidgetProps,
  type PaymentResultDialogProps,
} from './BookingSummaryWidgetState';
import { ScreenAppBar } from './ScreenAppBar';

/**
 * Re-exported so that the state class can also be imported from the widget's module.
 */
export { BookingSummaryWidgetState };

/**
 * Draws what the state holds and computes no amount itself: totals, tax labels and the coupon flag
 * are read from the state, and both buttons hand their taps to it. A rule about money or payment
 * therefore belongs in the state, not here.
 */
export function BookingSummaryWidget(props: BookingSummaryWidgetProps) {
  const state = useWidgetState(props, (w, c) => new BookingSummaryWidgetState(w, c));
  // The cards are drawn from the widget object the state holds, not from the props parameter, so
  // both work from the same data.
  const w = state.widget;
  // Links the payment section to its heading, which gives the section its accessible name. A
  // generated id stays unique even if two summaries are mounted at once.
  const paymentHeading = useId();
  // Messages (a refused coupon, the payment's) show above the "Total Pay" bar, never over it.
  const totalPayBar = useSnackBarClearance<HTMLButtonElement>();
  // Built once, since all passengers share the trip. A missing station name becomes empty text
  // instead of the word "undefined".
  const route = `${w.fromStationObject.name ?? ''} to ${w.toStationObject.name ?? ''}`;
  // The middle part takes the free height and scrolls, while the bar below keeps its 52 pixels;
  // the zero minimum height lets the column shrink enough for that. Discount and tax lines appear
  // only above zero, so a blank rate leaves no "INR 0.00" line, but FARE and GRAND TOTAL are there
  // even with no passengers. The coupon text and its button label depend on the same flag and
  // change together. Unreadable amounts add a warning but do not disable the bar: its tap still
  // reaches the state, which refuses. The payment notice shows as long as a held payment id
  // exists.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: '#F2F2F2' }}>
      <ScreenAppBar title="Booking Summary" centerTitle />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {w.pList.map((passenger, i) => (
          <Paper key={i} role="group" aria-label={`Passenger ${i + 1}`} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Line left={<b>{passenger.passenger ?? ''}</b>} right={<>Seat : <b>{passenger.name ?? ''}</b></>} />
            <Line left={route} right={<b>{`₹ ${passenger.fare ?? ''}`}</b>} />
            <Line left={w.selectedBoarding.date_time ?? ''} right={w.selectedDropping.date_time ?? ''} muted />
          </Paper>
        ))}
        <Paper component="section" aria-labelledby={paymentHeading} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography id={paymentHeading} component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            PAYMENT
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {state.isCouponApplied ? `Coupon Applied(${state.couponCode ?? ''})` : 'Apply Coupon'}
            </Typography>
            <Button variant="outlined" size="small" onClick={() => state.onCouponButtonPressed()} sx={{ fontWeight: 700, flexShrink: 0 }}>
              {state.isCouponApplied ? 'REMOVE' : 'APPLY'}
            </Button>
          </Box>
          <Divider />
          <Amount label="FARE" text={state.amountText(state.fareTotal)} />
          {/* The discount stands above the taxes, although it is taken off after they are added. */}
          {state.discountAmount > 0 && <Amount label="DISCOUNT" text={state.amountText(state.discountAmount)} />}
          {state.sgstAmount > 0 && <Amount label={state.sgstLabel} text={state.amountText(state.sgstAmount)} />}
          {state.cgstAmount > 0 && <Amount label={state.cgstLabel} text={state.amountText(state.cgstAmount)} />}
          <Divider />
          <Amount label="GRAND TOTAL" text={state.amountText(state.grandTotal)} bold />
          {!state.amountsReadable && (
            <Typography sx={{ color: '#B00020', fontSize: 14 }}>The fare could not be read: this booking cannot be paid.</Typography>
          )}
        </Paper>
        {state.heldPaymentId !== null && (
          <Paper role="status" sx={{ p: 1.5, borderLeft: '4px solid #B00020', fontSize: 14 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Payment received, booking not confirmed yet</Typography>
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
              {`Payment ID ${state.heldPaymentId}. Tap "Total Pay" to send the booking again; you will not be charged again.`}
            </Typography>
          </Paper>
        )}
      </Box>
      <ButtonBase
        ref={totalPayBar}
        onClick={() => state.onTotalPayPressed()}
        sx={{ flexShrink: 0, width: '100%', height: 52, px: 2, justifyContent: 'space-between', background: ACCENT_COLOR, color: '#FFFFFF' }}
      >
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 17 }}>
          Total Pay
        </Typography>
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 17 }}>
          {`₹ ${state.amountText(state.grandTotal)}`}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * One row of a passenger card. The left side may shrink and break anywhere, which needs its
 * minimum width set to zero, while the right side never shrinks. A long passenger name therefore
 * wraps instead of squeezing the seat or the fare.
 */
function Line({ left, right, muted = false }: { left: ReactNode; right: ReactNode; muted?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 14, color: muted ? 'text.secondary' : 'text.primary' }}>
      <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {left}
      </Box>
      <Box component="span" sx={{ textAlign: 'right', flexShrink: 0 }}>
        {right}
      </Box>
    </Box>
  );
}

/** One line of the PAYMENT card: its label, then "INR " and the amount. */
function Amount({ label, text, bold = false }: { label: string; text: string; bold?: boolean }) {
  // The text comes in already formatted, so "525.00" is shown as "INR 525.00". The group role with
  // the label lets a line be found by name, and the tests read the amount from the last child, so
  // keep that span last.
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: bold ? 700 : 400 }}>
      <span>{label}</span>
      <span>{`INR ${text}`}</span>
    </Box>
  );
}

/** The booking's result: a title, a picture, a short line and "OKAY"; a tap outside does nothing. */
export function PaymentResultDialog({ status, message }: PaymentResultDialogProps) {
  // The route this dialog is shown on. It gives the title its id, so that the dialog can be
  // labelled by its heading, and it is what OKAY closes.
  const route = useRoute();
  // Any status other than the paid one is shown as a failure.
  const paid = status === PAYMENT_PAID;
  // The message is used only when paid; a failure has a fixed title and ignores it. The picture
  // has an empty alt text so that a screen reader does not announce the outcome twice. OKAY pops
  // the route without a result.
  return (
    <Box sx={{ p: 2.5, pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, minWidth: 260 }}>
      <Typography id={dialogLabelId(route)} component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
        {paid ? message : 'Your Transaction was failed'}
      </Typography>
      {/* The title says what the picture shows. */}
      <img src={paid ? paySuccessImage : failedImage} alt="" width={50} height={50} />
      <Typography sx={{ textAlign: 'center' }}>{paid ? 'successfull' : 'Please try again'}</Typography>
      <Button variant="contained" fullWidth onClick={() => route.pop()} sx={{ fontWeight: 700, mt: 1 }}>
        OKAY
      </Button>
    </Box>
  );
}
