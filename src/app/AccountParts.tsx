// Parts the account screens share: the splash-backed frame, the link row, the heading styles
// and the message dialog titled "Successfully".
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { ACCENT_COLOR, FONT_FAMILY } from '../platform/theme';
import { useRoute } from '../platform/widget';
import { splashBackdropSx } from './screenParts';

/** A row of a grey lead text and an accent link text; a tap anywhere on it follows the link. */
export function LinkRow(props: { lead: string; link: string; onPress: () => void }) {
  return (
    <ButtonBase onClick={props.onPress} sx={{ mt: 2, mx: 'auto', display: 'flex', p: 1, borderRadius: 1, fontFamily: FONT_FAMILY }}>
      <Box component="span" sx={{ color: '#555555', whiteSpace: 'pre' }}>
        {props.lead}
      </Box>
      <Box component="span" sx={{ color: ACCENT_COLOR, fontWeight: 700, whiteSpace: 'pre' }}>
        {props.link}
      </Box>
    </ButtonBase>
  );
}

/**
 * The account screens' frame: the splash picture behind everything, a top band (three
 * tenths) and a white sheet with rounded top corners (seven tenths); it all scrolls when
 * the keyboard leaves too little room.
 */
export function AccountBackdrop(props: { band?: ReactNode; children: ReactNode }) {
  return (
    <Box component="main" sx={splashBackdropSx}>
      <Box sx={{ flex: '3 0 0', minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        {props.band}
      </Box>
      <Box
        sx={{
          flex: '7 0 0',
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          px: 3,
          pt: 4,
          pb: 4,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

export const headingSx = { color: ACCENT_COLOR, fontWeight: 700, fontSize: 22, textAlign: 'center', mb: 1 } as const;
export const bandTitleSx = { color: '#FFFFFF', fontWeight: 700, fontSize: 30 } as const;

/** A dialog titled "Successfully" with a message and a check-mark button that closes it. */
export function SuccessDialog({ message }: { message: string }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Successfully</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ m: 0 }}>
          {message}
        </Box>
      </DialogContent>
      <DialogActions>
        <IconButton aria-label="OK" onClick={() => route.pop()} sx={{ color: ACCENT_COLOR }}>
          <SvgIcon>
            <path d="M9.2 15.6 5.1 11.5 3.7 12.9l5.5 5.5L20.3 7.3l-1.4-1.4z" />
          </SvgIcon>
        </IconButton>
      </DialogActions>
    </>
  );
}
