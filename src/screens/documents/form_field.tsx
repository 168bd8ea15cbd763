import { TextField, type TextFieldProps } from '@mui/material';
import { memo, type KeyboardEvent, type Ref } from 'react';
import type { FieldName } from './use_document_form';

type Props = {
  readonly name: FieldName;
  readonly value: string;
  readonly onText: (name: FieldName, value: string) => void;
  /** Called with the field's text when its keyboard's action key (Enter) is pressed. */
  readonly onSubmit?: (value: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
} & Pick<TextFieldProps, 'label' | 'placeholder' | 'slotProps' | 'multiline' | 'rows' | 'sx' | 'fullWidth'>;

/**
 * One text field of the document form. It is drawn again only when its own text changes, so a
 * keystroke in one field does not redraw the others.
 */
export const FormField = memo(function FormField({ name, value, onText, onSubmit, ...rest }: Props) {
  const onKeyDown = onSubmit
    ? (e: KeyboardEvent) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onSubmit((e.target as HTMLInputElement).value);
      }
    : undefined;
  return (
    <TextField
      value={value}
      onChange={(e) => onText(name, e.target.value)}
      onKeyDown={onKeyDown}
      autoComplete="off"
      {...rest}
    />
  );
});
