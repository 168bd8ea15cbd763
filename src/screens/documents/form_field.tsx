import { TextField, type TextFieldProps } from '@mui/material';
import { memo, type KeyboardEvent, type Ref } from 'react';
import { NumberField } from '../../components/number_field';
import type { FieldName } from './document_form_state';

type Props = {
  readonly name: FieldName;
  readonly value: string;
  readonly onText: (name: FieldName, value: string) => void;
  /** Called with the field's text when its keyboard's action key (Enter) is pressed. */
  readonly onSubmit?: (value: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Makes it a number field with this keyboard. */
  readonly keyboard?: 'numeric' | 'decimal';
  readonly enterKeyHint?: 'search' | 'done';
  /** An accessible name where the field shows a hint instead of a label. */
  readonly ariaLabel?: string;
} & Pick<TextFieldProps, 'label' | 'placeholder' | 'multiline' | 'rows' | 'sx' | 'fullWidth'>;

/**
 * One text field of the document form. It is drawn again only when its own text changes, so a
 * keystroke in one field does not redraw the others. Its input carries the field's name, by which
 * a scan typed into it is told where it came from.
 */
export const FormField = memo(function FormField({ name, value, onText, onSubmit, keyboard, enterKeyHint, ariaLabel, ...rest }: Props) {
  const onKeyDown = onSubmit
    ? (e: KeyboardEvent) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onSubmit((e.target as HTMLInputElement).value);
      }
    : undefined;
  const htmlInput = { name, enterKeyHint, 'aria-label': ariaLabel };
  if (keyboard) {
    return <NumberField value={value} onText={(v) => onText(name, v)} onKeyDown={onKeyDown} keyboard={keyboard} htmlInput={htmlInput} {...rest} />;
  }
  return (
    <TextField
      value={value}
      onChange={(e) => onText(name, e.target.value)}
      onKeyDown={onKeyDown}
      autoComplete="off"
      slotProps={{ htmlInput }}
      {...rest}
    />
  );
});
