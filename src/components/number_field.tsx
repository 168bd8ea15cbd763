import { TextField, type TextFieldProps } from '@mui/material';
import { useRef, type ChangeEvent, type ReactNode } from 'react';
import { toLatinDigits } from '../utils/latin_digits';

type Props = Omit<TextFieldProps, 'value' | 'onChange' | 'slotProps' | 'type'> & {
  readonly value: string;
  readonly onText: (text: string) => void;
  /** The on-screen keyboard: whole numbers or decimals. */
  readonly keyboard?: 'numeric' | 'decimal';
  /** Further attributes of the input element (an accessible name, the action key). */
  readonly htmlInput?: Readonly<Record<string, string | undefined>>;
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
};

/** Reads left to right, so "-2" keeps its minus in front, while sitting at the page's start side. */
const LTR_INPUT = { textAlign: 'end' } as const;

/**
 * Every number field of the app. What an Egyptian keyboard types or pastes (٠–٩, ۰–۹, "٫") is
 * turned into 0–9 and "." as it arrives, so the field holds and shows what the clerk meant and
 * the reading rules read it; the text is selected when the field takes the focus, so typing
 * replaces it; and the number is laid out left to right inside the right-to-left page.
 */
export function NumberField({ value, onText, keyboard = 'decimal', htmlInput, startAdornment, endAdornment, ...rest }: Props) {
  const justFocused = useRef(false);
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const latin = toLatinDigits(el.value);
    if (latin !== el.value) {
      // same length, so the caret stays where the clerk is typing
      const caret = el.selectionStart;
      el.value = latin;
      if (caret !== null) el.setSelectionRange(caret, caret);
    }
    onText(latin);
  };
  return (
    <TextField
      {...rest}
      value={value}
      onChange={onChange}
      autoComplete="off"
      onFocus={(e) => {
        justFocused.current = true;
        e.target.select();
      }}
      onMouseUp={(e) => {
        // the click that gave the focus would otherwise drop the selection again
        if (justFocused.current) e.preventDefault();
        justFocused.current = false;
      }}
      onBlur={() => {
        justFocused.current = false;
      }}
      slotProps={{
        htmlInput: { ...htmlInput, inputMode: keyboard, dir: 'ltr', style: LTR_INPUT },
        input: { startAdornment, endAdornment },
      }}
    />
  );
}
