// The coupon screen: no app bar, the splash picture behind a centred column with the logo,
// "Enter the coupon code", the code field and "APPLY". The back key leaves it with no result.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { ACCENT_COLOR } from '../platform/theme';
import { useListenable, useWidgetState } from '../platform/widget';
import { PLAIN_INPUT, splashBackdropSx } from './screenParts';
import { ApplyCouponWidgetState, type ApplyCouponWidgetProps } from './ApplyCouponWidgetState';
import splashLogo from '../../assets/images/splash_logo.png';

/**
 * Passes the state class on, so that importers can take the widget and its state from one module.
 */
export { ApplyCouponWidgetState };

export function ApplyCouponWidget(props: ApplyCouponWidgetProps) {
  // The state gets the widget and its context here; it needs the context to show errors and to pop
  // the route with the result.
  const state = useWidgetState(props, (w, c) => new ApplyCouponWidgetState(w, c));
  // The field is controlled by the controller's text, so the component has to redraw when that
  // changes. Without this subscription, typed letters would not appear.
  useListenable(state.couponController);
  // Links the heading to the field through aria-labelledby, which gives the field its accessible
  // name without a second label.
  const heading = useId();
  return (
    <Box
      component="main"
      sx={{
        ...splashBackdropSx,
        alignItems: 'center',
        px: 3,
        pb: 3,
      }}
    >
      <Box component="img" src={splashLogo} alt="Bus Tickets" sx={{ mt: '70px', width: 250, height: 150, maxWidth: '100%', objectFit: 'contain' }} />
      <Typography id={heading} component="h1" sx={{ mt: 3, mb: 2, color: '#FFFFFF', fontWeight: 700, fontSize: 20, textAlign: 'center' }}>
        Enter the coupon code
      </Typography>
      <InputBase
        value={state.couponController.text}
        onChange={(e) => state.couponController.setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the same path as the button, so the same guards apply: an empty code or a
          // check already under way does nothing.
          if (e.key === 'Enter') state.onApplyPressed();
        }}
        inputProps={{ 'aria-labelledby': heading, ...PLAIN_INPUT, autoComplete: 'off' }}
        sx={{
          width: '100%',
          maxWidth: 320,
          bgcolor: '#FFFFFF',
          border: '1px solid rgba(0, 0, 0, 0.4)',
          borderRadius: 1,
          px: 1.5,
          py: 0.5,
          '& input': { textAlign: 'center' },
        }}
      />
      <Button
        variant="contained"
        size="large"
        sx={{ mt: 3, px: 6, fontWeight: 700, bgcolor: '#FFFFFF', color: ACCENT_COLOR, '&:hover': { bgcolor: '#F5F5F5' } }}
        onClick={() => state.onApplyPressed()}
      >
        APPLY
      </Button>
    </Box>
  );
}
