// Dialogs are entries of the navigation stack. A handle closes only its own entry and
// does nothing once that entry is gone, so a late reply never closes the screen under it.
import { useContext, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import type { BuildContext } from './context';
import { Route, type DialogOptions } from './navigator';
import { dialogLabelId } from './NavigatorHost';
import { RouteContext } from './widget';

export interface DialogHandle<T = unknown> {
  readonly route: Route<T>;
  /** Resolves with the value the dialog was closed with. */
  readonly closed: Promise<T | undefined>;
  /** True while the dialog is still on the stack. */
  readonly isOpen: boolean;
  /** Closes this dialog; a no-op once it is gone. */
  close(value?: T): void;
}

/** Opens `content` as a dialog over the current screen. */
export function showDialog<T = unknown>(
  context: BuildContext,
  content: ReactElement,
  options: DialogOptions = {},
): DialogHandle<T> {
  const route = context.route.isActive
    ? context.navigator.pushDialog<T>(content, options)
    : closedDialog<T>(context, content, options);
  return {
    route,
    closed: route.result,
    get isOpen() {
      return route.isActive;
    },
    close: (value?: T) => route.pop(value),
  };
}

// A late reply of a screen that has already closed must not put a dialog over another
// screen: its dialog is never shown and its handle is closed from the start.
function closedDialog<T>(context: BuildContext, content: ReactElement, options: DialogOptions): Route<T> {
  const route = new Route<T>(context.navigator, 'dialog', content, options);
  route.complete(undefined);
  return route;
}

/** The modal loading dialog: a spinner alone on a transparent surface; a tap outside does nothing. */
export function showLoadingDialog(context: BuildContext): DialogHandle<void> {
  return showDialog<void>(context, <LoadingDialogContent />, { barrierDismissible: false, transparent: true });
}

/** The loading dialog's content: the spinner, which also names the dialog ("Loading"). */
function LoadingDialogContent() {
  const route = useContext(RouteContext);
  return <LoadingIndicator id={route ? dialogLabelId(route) : undefined} />;
}

export function LoadingIndicator({ id }: { id?: string | undefined }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      {/* At size 44, the size of its drawing, the line is exactly 4 px wide. */}
      <CircularProgress id={id} size={44} thickness={4} aria-label="Loading" />
    </Box>
  );
}

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface AlertDialogProps {
  title?: ReactNode;
  content: ReactNode;
  actions: DialogAction[];
}

/** Opens an alert dialog over the current screen (for states, which build no elements themselves). */
export function showAlertDialog(context: BuildContext, props: AlertDialogProps, options: DialogOptions = {}): DialogHandle {
  return showDialog(context, <AlertDialog {...props} />, options);
}

/** An alert dialog: optional title, content, and bold text actions in order. */
export function AlertDialog(props: AlertDialogProps) {
  const route = useContext(RouteContext);
  // Without a title the message names the dialog for screen readers.
  const contentId = props.title === undefined && route?.kind === 'dialog' ? dialogLabelId(route) : undefined;
  return (
    <>
      {props.title !== undefined && <DialogTitle>{props.title}</DialogTitle>}
      <DialogContent id={contentId}>
        {typeof props.content === 'string' ? <Box component="p" sx={{ m: 0 }}>{props.content}</Box> : props.content}
      </DialogContent>
      <DialogActions>
        {props.actions.map((a) => (
          <Button key={a.label} onClick={a.onPress} sx={{ fontWeight: 700 }}>
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
