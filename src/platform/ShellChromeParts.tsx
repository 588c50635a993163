// The toolkit's parts of the frame (see shellChrome.ts): the theme, the global styles, the
// modal dialog and the snack bar. A chunk of its own in the app, fetched while the splash shows.
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import { ThemeProvider } from '@mui/material/styles';
import { LoadingIndicator } from './dialogs';
import type { Route } from './navigator';
import { APP_DIALOG_ATTRIBUTE, dialogLabelId } from './NavigatorHost';
import type { ShellChrome } from './shellChrome';
import { appTheme } from './theme';
import { RouteContext } from './widget';

function Theme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}

function Baseline() {
  return (
    <Theme>
      <CssBaseline />
    </Theme>
  );
}

function SnackBar({ route, visible, bottom }: { route: Route; visible: boolean; bottom: number }) {
  return (
    <Theme>
      <Snackbar
        open={visible && route.snackBar !== undefined}
        message={route.snackBar?.message}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={(theme) => ({
          position: 'absolute',
          // Above whatever the screen marked with useSnackBarClearance (its tab bar, its key pad),
          // on a wide window too, where the toolkit's own snack bar sits higher.
          bottom,
          [theme.breakpoints.up('sm')]: { bottom },
          // Only the message box takes taps; the root around it lets them through to the screen.
          pointerEvents: 'none',
          '& .MuiSnackbarContent-root': { pointerEvents: 'auto' },
        })}
      />
    </Theme>
  );
}

function DialogFrame({ route, visible }: { route: Route; visible: boolean }) {
  const { barrierDismissible = false, transparent = false } = route.dialogOptions;
  // A dialog under a screen pushed after it stays mounted with its state, but hidden.
  return (
    <Theme>
      <Dialog
        open={visible}
        keepMounted
        {...{ [APP_DIALOG_ATTRIBUTE]: '' }}
        aria-labelledby={dialogLabelId(route)}
        // The loading dialog neither holds the focus nor puts it back: a checkout the page draws
        // over the app while it shows takes the focus, and must keep it when the dialog closes.
        // The screen under it puts its own focus back when it is on top again.
        disableEnforceFocus={transparent}
        disableRestoreFocus={transparent}
        transitionDuration={0}
        onClose={(_event, reason) => {
          if (!route.isCurrent) return;
          if (reason === 'backdropClick' && barrierDismissible) route.pop();
          // Escape is the keyboard's back key: it closes the dialog on top.
          if (reason === 'escapeKeyDown') void route.navigator.handleBack();
        }}
        slotProps={{
          paper: transparent
            ? { elevation: 0, sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible' } }
            : {},
        }}
      >
        <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
      </Dialog>
    </Theme>
  );
}

export const appChrome: ShellChrome = { Theme, Baseline, DialogFrame, SnackBar, Spinner: LoadingIndicator };
