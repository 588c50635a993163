// The OTP screen: six code boxes that only the key pad and received SMS codes change.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { TextEditingController } from '../platform/TextEditingController';
import { useSnackBarClearance } from '../platform/snackBarClearance';
import { ACCENT_COLOR } from '../platform/theme';
import { useListenable, useWidgetState } from '../platform/widget';
import deleteImage from '../../assets/images/delete.png';
import successImage from '../../assets/images/success.png';
import { OtpPageState, type OtpPageProps } from './OtpPageState';

export { OtpPageState } from './OtpPageState';

/**
 * The first three rows of the pad; the fourth is written out below because Delete and Submit are
 * not digits. Digits are strings since they go to inputTextToField unchanged, and each row's first
 * digit also serves as its React key.
 */
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * Draws what the state holds and passes taps back to it; no code digit is kept here. The code grid
 * has 8 columns, an empty one at each end and six boxes between, so a different number of boxes
 * needs a different column count. The pad fills the remaining height but not below 240, which
 * leaves at least 60 for each of its four rows; on a shorter screen the main area scrolls.
 */
export function OtpPage(props: OtpPageProps) {
  // The hook is given a function that builds the state rather than a finished one, so creating it
  // is left to the hook. Tests build the same class through a similar function.
  const state = useWidgetState(props, (w, c) => new OtpPageState(w, c));
  const mobile = props.userObject.mobile;
  // Messages stay above the code boxes, "Resend Otp" and the key pad: right after a message
  // the traveller retypes the code or asks for a new one.
  const codeBoxes = useSnackBarClearance<HTMLDivElement>();
  // Each group needs its own call, because each result is attached to one element. The higher
  // group sets the limit: with the boxes at 180 and the pad at 306, a message sits above 180,
  // which also clears the resend button between them.
  const keyPad = useSnackBarClearance<HTMLDivElement>();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            Enter OTP
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 3, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 20, mb: 1 }}>Verifying your number!</Typography>
          <Typography sx={{ color: '#555555' }}>Please type the verification code sent to</Typography>
          {/* A user without a mobile number still gets the screen; the line then names no number. */}
          <Typography sx={{ fontWeight: 700, mt: 0.5 }}>{`+91 ${mobile ?? ''}`}</Typography>
        </Box>
        <Box
          ref={codeBoxes}
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 1, px: 1, mt: 3 }}
          role="group"
          aria-label="Verification code"
        >
          <Box />
          {state.boxes.map((box, i) => (
            <CodeBox key={i} controller={box} position={i + 1} />
          ))}
          <Box />
        </Box>
        <ButtonBase onClick={() => state.resendOtp()} sx={{ alignSelf: 'center', mt: 2, px: 2, py: 1, borderRadius: 1 }}>
          <Typography sx={{ fontWeight: 700, color: ACCENT_COLOR }}>Resend Otp</Typography>
        </ButtonBase>
        <Box
          ref={keyPad}
          role="group"
          aria-label="Key pad"
          sx={{ flex: 1, minHeight: 240, display: 'grid', gridTemplateRows: 'repeat(4, 1fr)', mt: 2, bgcolor: '#F4F4F6' }}
        >
          {KEY_ROWS.map((row) => (
            <Box key={row[0]} sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
              {row.map((digit) => (
                <PadKey key={digit} label={digit} onPress={() => state.inputTextToField(digit)}>
                  {digit}
                </PadKey>
              ))}
            </Box>
          ))}
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
            <PadKey label="Delete" onPress={() => state.deleteText()}>
              <Box component="img" src={deleteImage} alt="" sx={{ width: 36, height: 36 }} />
            </PadKey>
            <PadKey label="0" onPress={() => state.inputTextToField('0')}>
              0
            </PadKey>
            <PadKey label="Submit" onPress={() => state.submitOtp()}>
              <Box component="img" src={successImage} alt="" sx={{ width: 44, height: 44 }} />
            </PadKey>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** One code box: a disabled field that shows its controller's one character. */
function CodeBox({ controller, position }: { controller: TextEditingController; position: number }) {
  // The text is read from the controller during render, so this subscription is what redraws the
  // box when the key pad or an SMS changes it. The input has a value but no change handler, which
  // React accepts because of readOnly. WebKit browsers draw disabled text in a faded colour unless
  // WebkitTextFillColor is set, hence the same colour given twice.
  useListenable(controller);
  return (
    <Box sx={{ aspectRatio: '1 / 1', border: '1px solid #9A9AA5', borderRadius: 1, display: 'flex', bgcolor: '#FFFFFF' }}>
      <Box
        component="input"
        type="text"
        disabled
        tabIndex={-1}
        readOnly
        value={controller.text}
        aria-label={`Code digit ${position}`}
        sx={{
          width: '100%',
          minWidth: 0,
          border: 0,
          background: 'transparent',
          textAlign: 'center',
          fontSize: 24,
          fontWeight: 700,
          color: '#2E2E3A',
          WebkitTextFillColor: '#2E2E3A',
          fontFamily: 'inherit',
          p: 0,
        }}
      />
    </Box>
  );
}

/**
 * The label becomes the button's accessible name. The Delete and Submit keys depend on it, since
 * their images have an empty alt text and no other name; the tests find keys by it too.
 */
function PadKey(props: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <ButtonBase aria-label={props.label} onClick={props.onPress} sx={{ fontSize: 28, fontWeight: 700, color: '#2E2E3A', fontFamily: 'inherit' }}>
      {props.children}
    </ButtonBase>
  );
}
