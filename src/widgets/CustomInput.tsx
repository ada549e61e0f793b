import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { fieldMessage, passwordMarker, ValidateState, ValidateTypes } from '../core/validations';
import { AppColors } from './colors';
import { CustomTextStyles } from './customTextStyles';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  type FocusNode,
  type TextController,
  type TextEditingValue,
  type TextInputFormatter,
} from './textEditing';

/** The keyboard a field asks for; "numberDecimal" is the number keyboard with a decimal point. */
export type TextInputType =
  'text' | 'number' | 'numberDecimal' | 'emailAddress' | 'datetime' | 'phone' | 'multiline';
/** "newline": the action key types a line break (multi-line fields). */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'newline';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** What a screen reaches through the field's ref. */
export interface CustomInputState {
  /** Runs the field's validator and records the outcome; true when the field is in error. */
  checkValidation(quiet?: boolean): boolean;
  readonly validateState: ValidateState;
  readonly errorText: string;
  readonly hasFocus: boolean;
}

export interface CustomInputProps {
  controller: TextController;
  ref?: Ref<CustomInputState>;
  labelText?: string;
  labelColor?: string;
  showLabel?: boolean;
  borderColor?: string;
  validateTypes?: ValidateTypes;
  isOptional?: boolean;
  textInputType?: TextInputType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  obscureText?: boolean;
  /** Most characters the field takes; no counter is shown. */
  maxLength?: number;
  maxLines?: number;
  /** Applied to every edit in order (the length limit of `maxLength` runs after them). */
  inputFormat?: readonly TextInputFormatter[];
  enabledTextField?: boolean;
  focusNode?: FocusNode;
  /** Gets the focus on the action key; the field's own node (or none) closes the keyboard instead. */
  focusNext?: FocusNode;
  onChange?: (text: string) => void;
  showErrorTextColor?: boolean;
  /** A control at the right end inside the box; "" or nothing means none. It never takes the focus. */
  suffixIcon?: ReactNode;
  /** Space kept below the field when the browser scrolls it into view. */
  bottomPadding?: number;
  /** Lets password managers and autofill recognise the field ("current-password", "email", ...). */
  autoComplete?: string;
  name?: string;
  id?: string;
}

const inputModes: Record<TextInputType, 'text' | 'numeric' | 'decimal' | 'email' | 'tel'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  numberDecimal: 'decimal',
  datetime: 'numeric',
  emailAddress: 'email',
  phone: 'tel',
};

const capitalizations: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

const noFormatters: readonly TextInputFormatter[] = [];

/** The app's text input field: label, outlined box, and the line for its validation message. */
export function CustomInput(props: CustomInputProps) {
  const {
    controller,
    ref,
    labelText = '',
    labelColor = AppColors.white,
    showLabel = false,
    borderColor = AppColors.white,
    textInputType = 'text',
    textInputAction = 'next',
    textCapitalization = 'none',
    obscureText = false,
    maxLength,
    maxLines = 1,
    inputFormat = noFormatters,
    enabledTextField = true,
    focusNode,
    focusNext,
    onChange,
    showErrorTextColor = false,
    suffixIcon = '',
    bottomPadding = 40,
    autoComplete,
    name,
    id,
  } = props;

  // Validation keeps the label, controller, kind and optional flag the field started with.
  const [frozen] = useState<FrozenConfig>(() => ({
    label: labelText,
    controller,
    kind: props.validateTypes ?? ValidateTypes.none,
    isOptional: props.isOptional ?? false,
  }));
  // The drawn validation state; `validation` holds the same synchronously, so a check answers at once.
  // A field that starts with text is validated quietly before it is first drawn.
  const [shown, setShown] = useState<Validation>(() => ({
    validateState: initialValidateState(frozen),
    errorText: '',
  }));
  const validation = useRef<Validation>(shown);
  const hasFocus = useRef(false);
  const record = useCallback((next: Validation) => {
    validation.current = next;
    setShown(next);
  }, []);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const generatedId = useId();
  const inputId = id ?? generatedId;

  const checkValidation = useCallback(
    (quiet = false): boolean => {
      const now = validation.current;
      const message = fieldMessage(frozen.kind, frozen.controller.text, frozen.label, frozen.isOptional);
      if (message === '') {
        if (now.validateState !== ValidateState.validate)
          record({ validateState: ValidateState.validate, errorText: '' });
        return false;
      }
      const errorText = quiet ? '' : message;
      if (now.validateState !== ValidateState.inValidate || now.errorText !== errorText) {
        record({ validateState: ValidateState.inValidate, errorText });
      }
      return true;
    },
    [frozen, record],
  );

  useImperativeHandle(
    ref,
    () => ({
      checkValidation,
      get validateState() {
        return validation.current.validateState;
      },
      get errorText() {
        return validation.current.errorText;
      },
      get hasFocus() {
        return hasFocus.current;
      },
    }),
    [checkValidation],
  );

  useEffect(() => {
    const el = inputRef.current;
    if (!focusNode || !el) return;
    const detach = focusNode.attach(el);
    const unsubscribe = focusNode.subscribe(() => {
      const had = hasFocus.current;
      hasFocus.current = focusNode.hasFocus;
      if (had && !focusNode.hasFocus) checkValidation(false);
    });
    hasFocus.current = focusNode.hasFocus;
    return () => {
      unsubscribe();
      detach();
      hasFocus.current = false;
    };
  }, [focusNode, checkValidation]);

  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.target;
    const oldValue = controller.value;
    const typed: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    const formatters =
      maxLength === undefined
        ? inputFormat
        : [...inputFormat, new LengthLimitingTextInputFormatter(maxLength)];
    const result = applyFormatters(formatters, oldValue, typed);
    // Write the kept value and caret at once, so the browser never shows the unformatted edit.
    if (el.value !== result.text) el.value = result.text;
    if (el.ownerDocument.activeElement === el)
      el.setSelectionRange(result.selection.start, result.selection.end);
    controller.setValue(result);
    if (result.text === oldValue.text) return;
    onChange?.(result.text);
    checkValidation(hasFocus.current);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || textInputAction === 'newline') return;
    event.preventDefault();
    if (focusNext === focusNode || !focusNext) inputRef.current?.blur();
    else focusNext.requestFocus();
  };

  const s = shown;
  const hasSuffix = suffixIcon !== '' && suffixIcon !== null && suffixIcon !== undefined;
  const multiline = maxLines > 1;
  const verticalPadding = multiline && !hasSuffix ? 12 : 0;
  const textColor = showErrorTextColor ? AppColors.materialRed : AppColors.darkGrey;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {showLabel && (
        <Box
          component="label"
          htmlFor={inputId}
          sx={{ color: labelColor, fontSize: 14, fontWeight: 500, mb: '8px', textAlign: 'start' }}
        >
          {labelText}
        </Box>
      )}
      <OutlinedInput
        inputRef={inputRef}
        id={inputId}
        name={name}
        value={text}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
        placeholder={labelText}
        type={obscureText ? 'password' : 'text'}
        autoComplete={autoComplete ?? 'off'}
        disabled={!enabledTextField}
        multiline={multiline}
        // A plain text area of its lines: the self-sizing one measures itself on every drawing, which
        // makes the browser lay the whole page out at once (the tap that opens a form waits for it).
        inputComponent={multiline ? 'textarea' : undefined}
        rows={multiline ? maxLines : undefined}
        endAdornment={
          hasSuffix ? (
            // The control works by tap without taking the focus from the field.
            <InputAdornment position="end" onMouseDown={(e) => e.preventDefault()}>
              {suffixIcon}
            </InputAdornment>
          ) : undefined
        }
        inputProps={{
          inputMode: obscureText ? undefined : inputModes[textInputType],
          enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
          autoCapitalize: capitalizations[textCapitalization],
          'aria-label': showLabel ? undefined : labelText || undefined,
          'aria-invalid': s.validateState === ValidateState.inValidate && s.errorText !== '',
          style: { scrollMarginBottom: bottomPadding },
        }}
        sx={{
          bgcolor: AppColors.white,
          borderRadius: '7px',
          minHeight: 48,
          px: '12px',
          py: `${verticalPadding}px`,
          fontSize: 16,
          color: textColor,
          textAlign: 'start',
          '& .MuiOutlinedInput-input': {
            p: 0,
            color: textColor,
            WebkitTextFillColor: textColor,
            '&::placeholder': {
              color: AppColors.darkGrey,
              opacity: 1,
              fontSize: hasSuffix ? 15 : 16,
              fontWeight: 400,
            },
          },
          '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline, &.Mui-disabled .MuiOutlinedInput-notchedOutline':
            { borderColor, borderWidth: '1px', borderRadius: '7px' },
        }}
      />
      <MessageLine validateState={s.validateState} errorText={s.errorText} />
    </Box>
  );
}

interface Validation {
  validateState: ValidateState;
  errorText: string;
}

interface FrozenConfig {
  label: string;
  controller: TextController;
  kind: ValidateTypes;
  isOptional: boolean;
}

function initialValidateState({ label, controller, kind, isOptional }: FrozenConfig): ValidateState {
  if (controller.text.length === 0) return ValidateState.initial;
  return fieldMessage(kind, controller.text, label, isOptional) === ''
    ? ValidateState.validate
    : ValidateState.inValidate;
}

function MessageLine({ validateState, errorText }: { validateState: ValidateState; errorText: string }) {
  if (validateState !== ValidateState.inValidate || errorText === '') return <Box sx={{ height: 16 }} />;
  if (errorText === passwordMarker) return <Box data-testid="password-rule-line" sx={{ height: 14.5 }} />;
  return (
    <Box sx={{ display: 'flex', pl: '5px' }}>
      <Box
        component="span"
        role="alert"
        sx={{ ...CustomTextStyles.normal(AppColors.red, 14), whiteSpace: 'normal' }}
      >
        {errorText}
      </Box>
    </Box>
  );
}
