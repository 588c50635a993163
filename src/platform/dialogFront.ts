// The dialogs as plain code opens them (screen states, the blocking call): the loading dialog
// and alert dialogs, without importing React or the toolkit. Their contents are drawn by
// dialogs.tsx, which hands its drawings over as it loads; it comes with the frame's chunk
// (ShellChromeParts), which every screen waits for, so no screen can open one before.
import type { ReactElement, ReactNode } from 'react';
import type { BuildContext } from './context';
import { showDialog, type DialogHandle } from './dialogHandle';
import type { DialogOptions } from './navigator';

export { showDialog, type DialogHandle } from './dialogHandle';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface AlertDialogProps {
  title?: ReactNode;
  content: ReactNode;
  actions: DialogAction[];
}

/** The contents of the standard dialogs, as dialogs.tsx draws them. */
export interface DialogContents {
  loading(): ReactElement;
  alert(props: AlertDialogProps): ReactElement;
}

let contents: DialogContents | undefined;

/** Called by dialogs.tsx as it loads. */
export function provideDialogContents(drawn: DialogContents): void {
  contents = drawn;
}

function drawn(): DialogContents {
  if (!contents) throw new Error('The dialogs are drawn by src/platform/dialogs.tsx, which has not been loaded yet');
  return contents;
}

/**
 * The loading dialog: a spinner alone over the dimmed screen; a tap outside does nothing. It is
 * drawn as a plain layer (`loading`), so that closing it leaves the screen as it was.
 */
export function showLoadingDialog(context: BuildContext): DialogHandle<void> {
  return showDialog<void>(context, drawn().loading(), { barrierDismissible: false, transparent: true, loading: true });
}

/** Opens an alert dialog over the current screen (for states, which build no elements themselves). */
export function showAlertDialog(context: BuildContext, props: AlertDialogProps, options: DialogOptions = {}): DialogHandle {
  return showDialog(context, drawn().alert(props), options);
}
