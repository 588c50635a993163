// The toolkit's parts of the frame (see shellChrome.ts): the theme, the global styles, the
// modal dialog, the loading dialog's layer and the snack bar. A chunk of its own in the app,
// fetched while the splash shows.
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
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

function DialogFrame({ route, visible, top }: { route: Route; visible: boolean; top: boolean }) {
  if (route.dialogOptions.loading === true) return <LoadingLayer route={route} visible={visible} top={top} />;
  return <ModalDialogFrame route={route} visible={visible} />;
}

function ModalDialogFrame({ route, visible }: { route: Route; visible: boolean }) {
  const { barrierDismissible = false, transparent = false } = route.dialogOptions;
  // A dialog under a screen pushed after it stays mounted with its state, but hidden.
  return (
    <Theme>
      <Dialog
        open={visible}
        keepMounted
        {...{ [APP_DIALOG_ATTRIBUTE]: '' }}
        aria-labelledby={dialogLabelId(route)}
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

/**
 * The loading dialog as a plain layer over the whole window, as the modal dialog's dimmed
 * backdrop was, with its content in the middle. Unlike the modal dialog it moves no focus, makes
 * nothing inert, and leaves the page's scrolling alone: closing it is a removal and nothing else.
 * Put under the document's body, in stack order, as the modal dialogs are, so that it covers any
 * dialog opened before it and any opened after it covers it.
 */
function LoadingLayer({ route, visible, top }: { route: Route; visible: boolean; top: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useHeldInput(visible && top, route, layer);
  const barrierDismissible = route.dialogOptions.barrierDismissible === true;
  return createPortal(
    <Theme>
      <div
        ref={layer}
        {...{ [APP_DIALOG_ATTRIBUTE]: '' }}
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialogLabelId(route)}
        // A tap on the layer would take the focus away from the screen's control.
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => {
          if (barrierDismissible && event.target === event.currentTarget && route.isCurrent) route.pop();
        }}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: appTheme.zIndex.modal,
          display: visible ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(0, 0, 0, 0.5)',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
      </div>
    </Theme>,
    document.body,
  );
}

const HELD_EVENTS = ['click', 'auxclick', 'dblclick', 'contextmenu', 'beforeinput', 'paste', 'cut', 'drop', 'submit'] as const;
const HELD_KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * While `active`, what would reach the screen under the layer is held back, at the window before
 * anything else sees it: keys (but for shortcuts with Ctrl, Alt or Meta and the function keys),
 * typing and pasting, and clicks on anything but the layer (a screen reader clicks an element
 * itself; a finger only ever meets the layer). Escape is the back key, as on the modal dialogs.
 */
function useHeldInput(active: boolean, route: Route, layer: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const win = layer.current?.ownerDocument.defaultView;
    if (!active || !win) return;
    const holdKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || /^F[0-9]+$/.test(event.key)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'keydown' && event.key === 'Escape' && !event.repeat && route.isCurrent) void route.navigator.handleBack();
    };
    const hold = (event: Event) => {
      if (event.target instanceof Node && layer.current?.contains(event.target)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    for (const type of HELD_KEY_EVENTS) win.addEventListener(type, holdKey, true);
    for (const type of HELD_EVENTS) win.addEventListener(type, hold, true);
    return () => {
      for (const type of HELD_KEY_EVENTS) win.removeEventListener(type, holdKey, true);
      for (const type of HELD_EVENTS) win.removeEventListener(type, hold, true);
    };
  }, [active, route, layer]);
}

export const appChrome: ShellChrome = { Theme, Baseline, DialogFrame, SnackBar, Spinner: LoadingIndicator };
