import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { AppColors } from '../colors';
import type { TextController } from '../textEditing';

export interface PinCodeInputProps {
  controller: TextController;
  /** Number of boxes, one character each. */
  length?: number;
  /** Draws every entered character as "#". */
  obscure?: boolean;
  /** Called with the new text on every change. */
  onChanged?: (text: string) => void;
  width?: number | string;
  height?: number;
  boxBorderColor?: string;
  activeBorderColor?: string;
  label?: string;
}

const blink = keyframes`
  50% { opacity: 0; }
`;

// The entry takes typed characters only: no paste, no drop (a phone's code autofill still works).
const refusedInput = new Set(['insertFromPaste', 'insertFromPasteAsQuotation', 'insertFromDrop']);

const refuse = (event: SyntheticEvent | Event) => event.preventDefault();

/** Keeps the digits of an edit, at most `length` of them. */
export function pinDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

// The controller belongs to the screen; the entry only hands it each kept edit.
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/**
 * Six-box code entry: one numeric input (so typing, deleting and one-time-code autofill work as in any
 * field) drawn as separate boxes, one character per box, with a blinking cursor in the box that takes
 * the next character. Pasted or dropped text is refused, and no text can be selected.
 */
export function PinCodeInput({
  controller,
  length = 6,
  obscure = false,
  onChanged,
  width = '100%',
  height = 40,
  boxBorderColor = AppColors.grey,
  activeBorderColor = AppColors.purple,
  label = 'Verification code',
}: PinCodeInputProps) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // React has no beforeinput event with its input type; the native one does.
    const element = input.current;
    if (!element) return;
    const onBeforeInput = (event: InputEvent) => {
      if (refusedInput.has(event.inputType)) event.preventDefault();
    };
    element.addEventListener('beforeinput', onBeforeInput);
    return () => element.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = pinDigits(event.target.value, length);
    if (event.target.value !== next) event.target.value = next;
    if (next === controller.text) return;
    writeText(controller, next);
    onChanged?.(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's "done" closes it.
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  // Keeps the caret after the last character, so nothing is ever selected.
  const collapseSelection = (event: SyntheticEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const end = element.value.length;
    if (element.selectionStart !== end || element.selectionEnd !== end) element.setSelectionRange(end, end);
  };

  const active = Math.min(text.length, length - 1);
  const cursorAt = focused && text.length < length ? text.length : -1;
  return (
    <Box sx={{ position: 'relative', width, height }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', height: '100%' }} aria-hidden>
        {Array.from({ length }, (_, i) => {
          const char = text[i];
          const shown = char === undefined ? '' : obscure ? '#' : char;
          const isActive = focused && i === active;
          return (
            <Box
              key={i}
              data-testid="pin-box"
              sx={{
                flex: 1,
                maxWidth: height + 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: `1px solid ${isActive ? activeBorderColor : boxBorderColor}`,
                borderRadius: '4px',
                fontSize: 20,
                fontWeight: 500,
                color: AppColors.darkGrey,
                bgcolor: AppColors.white,
              }}
            >
              {shown}
              {i === cursorAt && (
                <Box
                  data-testid="pin-cursor"
                  sx={{
                    width: 2,
                    height: '50%',
                    bgcolor: activeBorderColor,
                    animation: `${blink} 1s step-end infinite`,
                  }}
                />
              )}
            </Box>
          );
        })}
      </Box>
      <input
        ref={input}
        aria-label={label}
        value={text}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
        onPaste={refuse}
        onDrop={refuse}
        onSelect={collapseSelection}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        // Lies over the boxes: a tap anywhere on them focuses the one input; its own drawing is hidden.
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          margin: 0,
          fontSize: 16,
          caretColor: 'transparent',
          userSelect: 'none',
          background: 'transparent',
          color: 'transparent',
        }}
      />
    </Box>
  );
}
