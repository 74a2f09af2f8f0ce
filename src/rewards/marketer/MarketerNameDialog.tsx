/*
 * Lets the user edit a name in a text field and hands the result to the caller. The draft lives in
 * local state, and nothing is saved or sent from here. Both buttons end in the same onClose
 * callback, and its argument tells the caller which of them was pressed.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { primaryColorOf } from '../../design/colors';
import { px, scaledCornerRadius } from '../../design/scaling';
import { DialogActions, DialogFrame } from '../../design/elements/DialogFrame';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { MarketerButton } from './MarketerElements';

// The dialog that asks for the marketer's name.

export function MarketerNameDialog(props: { start: string; onClose: (name?: string) => void }): ReactNode {
  const theme = useTheme();
  // The start text seeds the draft on the first mount and is ignored afterwards, so a new start
  // value needs a newly mounted dialog.
  const [text, setText] = useState(props.start);
  // Cancel passes undefined and save passes the draft, which may be an empty string, so a caller
  // has to test for undefined to tell the two apart. The draft goes out untrimmed. The `slice`
  // repeats the limit of `maxLength` because that attribute does not bind values set by script:
  // 160 characters arriving in the change event are stored as the first 150.
  return (
    <DialogFrame testId="marketer-name-dialog" titleId="marketer-name-title" radius={scaledCornerRadius(theme, 18)} fontFamily={REWARDS_FONT}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <RegistryIcon icon={TarvexIcons.person_rounded} size={22} color={primaryColorOf(theme)} />
        <Typography id="marketer-name-title" component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(16) }}>اسم المسوق</Typography>
      </Box>
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, 150))}
        placeholder="مثال: محمد الورفلي"
        fullWidth
        margin="normal"
        autoFocus
        slotProps={{ htmlInput: { maxLength: 150, 'aria-label': 'اسم المسوق', 'data-testid': 'marketer-name-field' } }}
      />
      <DialogActions>
        <MarketerButton testId="marketer-name-cancel" label="إلغاء" variant="outlined" onClick={() => props.onClose(undefined)} />
        <MarketerButton testId="marketer-name-save" label="حفظ" bg={primaryColorOf(theme)} onClick={() => props.onClose(text)} />
      </DialogActions>
    </DialogFrame>
  );
}
