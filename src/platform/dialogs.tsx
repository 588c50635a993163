// The app's dialogs: the loading dialog and alert dialogs, drawn with the toolkit.
import { useContext } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import { provideDialogContents, type AlertDialogProps } from './dialogFront';
import { dialogLabelId } from './NavigatorHost';
import { RouteContext } from './widget';

// States open these dialogs through dialogFront.ts, which imports neither React nor the
// toolkit; it gets their contents from here as this module loads. The handle itself lives in a
// module without the toolkit so that the registry of screens (part of the first page) can open
// dialogs too.
export {
  showAlertDialog,
  showDialog,
  showLoadingDialog,
  type AlertDialogProps,
  type DialogAction,
  type DialogHandle,
} from './dialogFront';

provideDialogContents({
  loading: () => <LoadingDialogContent />,
  alert: (props) => <AlertDialog {...props} />,
});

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
