/*
 * Ties the form's inputs to the form state. Typing goes through onChange to a setter of the state,
 * and the new value and its error come back through useSlice, so the inputs are controlled and
 * hold no text themselves. BoundField does this for text and leaves the drawing to AdField, which
 * knows nothing of the state; CategoryField is a select that talks to the state directly.
 */
import type { ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import type { CreateAdFormState } from './createAdFormState';
import { fieldSx } from './createAdParts';
import { FIELDS, shownFieldErrors, useSlice, type ErrorKey, type TextKey } from './createAdView';

// The create-ad page's fields: a text field bound to one text of the state and the category.

interface FieldProps {
  testId: string;
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Null, undefined or empty leaves the field in its normal look; other text marks it as wrong and
   * appears beneath it.
   */
  error?: string | null;
  /**
   * The browser applies this limit to typed and pasted text, not to a value set by code; undefined
   * means no limit.
   */
  maxLength?: number;
  multiline?: boolean;
  /**
   * Picks both the on-screen keyboard and the input's type; without it the input is plain text.
   */
  inputMode?: 'tel' | 'url';
  /**
   * Keeps numbers and links running left to right within the Arabic form; when absent, the
   * direction is inherited.
   */
  ltr?: boolean;
}

/**
 * The label is held in its shrunk position because the toolkit otherwise lays it over an empty,
 * unfocused field and hides the hint. A multiline field starts at 4 rows, grows to 7 and then
 * scrolls.
 */
function AdField(props: FieldProps): ReactNode {
  const theme = useTheme();
  return (
    <TextField
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      error={Boolean(props.error)}
      helperText={props.error ?? undefined}
      multiline={props.multiline}
      minRows={props.multiline ? 4 : undefined}
      maxRows={props.multiline ? 7 : undefined}
      fullWidth
      slotProps={{
        htmlInput: {
          'data-testid': props.testId,
          maxLength: props.maxLength,
          inputMode: props.inputMode,
          type: props.inputMode === 'tel' ? 'tel' : props.inputMode === 'url' ? 'url' : 'text',
          dir: props.ltr ? 'ltr' : undefined,
        },
        inputLabel: { shrink: true },
      }}
      sx={fieldSx(theme)}
    />
  );
}

/** A field bound to one text of the state (and its validation error). */
export function BoundField(props: Omit<FieldProps, 'value' | 'onChange' | 'error'> & { state: CreateAdFormState; text: TextKey; errorOf?: ErrorKey; onChange: (text: string) => void }): ReactNode {
  const { state, text, errorOf, ...field } = props;
  // With text "nameText" and errorOf "name" this reads state.nameText and the shown error called
  // name. Without errorOf the error is null, so the field is never marked.
  const [value, error] = useSlice(state, () => [state[text], errorOf ? shownFieldErrors(state)[errorOf] : null] as const);
  return <AdField {...field} value={value} error={error} />;
}

export function CategoryField(props: { state: CreateAdFormState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const [categories, selected, error] = useSlice(state, () => [state.categories, state.selectedCategory, shownFieldErrors(state).category] as const);
  // A selection missing from the list is shown as empty, because the toolkit's select expects a
  // value that matches one of its options. With "A" selected and only "B" and "C" listed, the
  // field shows blank while the state still holds "A".
  return (
    <TextField
      select
      label={FIELDS.category.label}
      value={selected !== null && categories.includes(selected) ? selected : ''}
      onChange={(e) => state.selectCategory(e.target.value)}
      error={Boolean(error)}
      helperText={error ?? undefined}
      fullWidth
      slotProps={{ htmlInput: { 'data-testid': 'create-ad-category' }, inputLabel: { shrink: true }, select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
      sx={fieldSx(theme)}
    >
      {categories.map((c) => (
        <MenuItem key={c} value={c} sx={{ minHeight: 44 }}>
          {c}
        </MenuItem>
      ))}
    </TextField>
  );
}
