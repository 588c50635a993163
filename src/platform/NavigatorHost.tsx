// Draws the navigation stack: every entry stays mounted; screens (and dialogs) under the
// topmost screen are hidden, and everything but the top entry is inert.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import type { NavigatorStack, Route } from './navigator';
import { RouteContext } from './widget';
import { SnackBarClearanceContext, type SnackBarClearance } from './snackBarClearance';

/** The snack bar's distance from the frame's bottom edge (or from what it must clear). */
const SNACK_BAR_MARGIN = 8;

export function NavigatorHost({ navigator }: { navigator: NavigatorStack }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {routes.map((route, i) =>
        route.kind === 'page' ? (
          <PageView key={route.id} route={route} visible={i === topPage} interactive={i === routes.length - 1} />
        ) : (
          <DialogView key={route.id} route={route} visible={i > topPage} />
        ),
      )}
    </>
  );
}

/** The id of the element that names a dialog entry (its title, or its message when it has none). */
export function dialogLabelId(route: Route): string {
  return `route-${route.id}-label`;
}

function PageView({ route, visible, interactive }: { route: Route; visible: boolean; interactive: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const [snackBarInset, setSnackBarInset] = useState(0);
  const [clearance] = useState(() => frameClearance(() => frame.current, setSnackBarInset));
  // Keyboard and screen-reader users follow the top screen: focus moves into a screen when it
  // comes on top, back onto the control that was last focused in it when it returns.
  useEffect(() => {
    const el = frame.current;
    if (!el || !interactive) return;
    if (el.contains(el.ownerDocument.activeElement)) return;
    const previous = lastFocused.current;
    (previous?.isConnected && el.contains(previous) ? previous : el).focus({ preventScroll: true });
  }, [interactive]);
  return (
    <div
      ref={frame}
      className="screen"
      data-route-id={route.id}
      tabIndex={-1}
      inert={!interactive}
      aria-hidden={visible ? undefined : true}
      onFocus={(event) => {
        if (event.target !== frame.current) lastFocused.current = event.target;
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        overflow: 'hidden',
        background: '#FFFFFF',
        outline: 'none',
      }}
    >
      <SnackBarClearanceContext.Provider value={clearance}>
        <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
      </SnackBarClearanceContext.Provider>
      <Snackbar
        key={route.snackBar?.serial}
        open={visible && route.snackBar !== undefined}
        message={route.snackBar?.message}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={(theme) => ({
          position: 'absolute',
          // Above whatever the screen marked with useSnackBarClearance (its tab bar, its key pad),
          // on a wide window too, where the stock snack bar sits higher.
          bottom: SNACK_BAR_MARGIN + snackBarInset,
          [theme.breakpoints.up('sm')]: { bottom: SNACK_BAR_MARGIN + snackBarInset },
          // Only the message box takes taps; the root around it lets them through to the screen.
          pointerEvents: 'none',
          '& .MuiSnackbarContent-root': { pointerEvents: 'auto' },
        })}
      />
    </div>
  );
}

/** The frame's side of useSnackBarClearance: the largest inset any marked element reports. */
function frameClearance(frame: () => HTMLElement | null, onChange: (inset: number) => void): SnackBarClearance {
  const insets = new Map<object, number>();
  const report = () => onChange(Math.max(0, ...insets.values()));
  return {
    frame,
    set(owner, inset) {
      if (insets.get(owner) === inset) return;
      insets.set(owner, inset);
      report();
    },
    remove(owner) {
      if (insets.delete(owner)) report();
    },
  };
}

function DialogView({ route, visible }: { route: Route; visible: boolean }) {
  const { barrierDismissible = false, transparent = false } = route.dialogOptions;
  // A dialog under a screen pushed after it stays mounted with its state, but hidden.
  return (
    <Dialog
      open={visible}
      keepMounted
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
  );
}
