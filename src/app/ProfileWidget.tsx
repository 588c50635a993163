// The profile tab: the traveller's details, editing them, and the logout.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { TextEditingController } from '../platform/TextEditingController';
import { useListenable, useWidgetState } from '../platform/widget';
import userImage from '../../assets/images/user.png';
import { ProfileWidgetState, type ProfileWidgetProps } from './ProfileWidgetState';
import { NO_AUTOCORRECT } from './screenParts';

export { ProfileWidgetState };

function ProfileField(props: { label: string; controller: TextEditingController; editable: boolean }) {
  // Only the controller is taken out of props, because it is both subscribed to and read below,
  // while editable is checked at the moment of each change.
  const { controller } = props;
  // The text lives in the controller and not in React state. This subscription redraws the field
  // when setText runs, whether from typing or from the details fetch filling it; without it the
  // controlled input would keep showing the old text.
  useListenable(controller);
  return (
    <TextField
      variant="standard"
      label={props.label}
      fullWidth
      value={controller.text}
      onChange={(e) => {
        // Uses the same flag as readOnly below, so a field passed as not editable, such as the
        // mobile number, never writes to its controller from here.
        if (props.editable) controller.setText(e.target.value);
      }}
      slotProps={{
        input: { readOnly: !props.editable },
        htmlInput: NO_AUTOCORRECT,
      }}
    />
  );
}

export function ProfileWidget(props: ProfileWidgetProps) {
  const state = useWidgetState(props, (w, c) => new ProfileWidgetState(w, c));
  // One flag hides EDIT, shows DONE and CANCEL, and unlocks name, city and pin code. DONE clears
  // it before the server has replied, so the fields lock while the update is still running. CANCEL
  // clears it without restoring the texts, so a later EDIT and DONE would send what was typed
  // before.
  const editing = state.isEditing;
  // The zero minimum height lets this flex child shrink below its content, which is what makes the
  // automatic overflow scroll.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#EEEEEE', p: 1.5 }}>
      <Paper sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 }}>
          <Typography sx={{ fontWeight: 700 }}>PERSONAL DETAILS</Typography>
          {!editing && <Button onClick={() => state.onEditPressed()}>EDIT</Button>}
        </Box>
        <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
          <Box component="img" src={userImage} alt="" sx={{ width: 64, height: 64, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <ProfileField label="Name" controller={state.nameField} editable={editing} />
            <ProfileField label="Mobile number" controller={state.mobileField} editable={false} />
            <ProfileField label="City" controller={state.cityField} editable={editing} />
            <ProfileField label="Pin Code" controller={state.pincodeField} editable={editing} />
            {editing && (
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Button variant="contained" onClick={() => state.onDonePressed()}>
                  DONE
                </Button>
                <Button variant="outlined" onClick={() => state.onCancelPressed()}>
                  CANCEL
                </Button>
              </Box>
            )}
            <Button variant="contained" onClick={() => void state.onLogoutPressed()}>
              LOGOUT
            </Button>
          </Box>
        </Box>
      </Paper>
    </Box>
  );
}
