// The app's dialogs: the loading dialog and alert dialogs, drawn with the toolkit.
import { useContext, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import type { BuildContext } from './context';
import { showDialog, type DialogHandle } from './dialogHandle';
import type { DialogOptions } from './navigator';
import { dialogLabelId } from './NavigatorHost';
import { RouteContext } from './widget';

// Screens open their dialogs from here; the handle itself lives in a module without the toolkit
// so that the registry of screens (part of the first page) can open dialogs too.
export { showDialog, type DialogHandle } from './dialogHandle';

/**
 * The loading dialog: a spinner alone over the dimmed screen; a tap outside does nothing. It is
 * drawn as a plain layer (`loading`), so that closing it leaves the screen as it was.
 */
export function showLoadingDialog(context: BuildContext): DialogHandle<void> {
  return showDialog<void>(context, <LoadingDialogContent />, { barrierDismissible: false, transparent: true, loading: true });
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
