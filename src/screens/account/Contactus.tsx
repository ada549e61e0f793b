/*
 * Shows a contact form, checks it and sends it through the account API. The controllers start from
 * the stored user and the running app version, and hold whatever is edited afterwards. On submit,
 * the name, email, mobile and message fields are checked through their refs, then trimmed copies
 * go out inside the shared action, whose busy flag swaps the button for a spinner. Success closes
 * the screen and shows a toast, while a failure is reported with the screen left in place. A
 * formatter class guards typing in the version field by judging just the characters an edit adds.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ValidateTypes } from '../../core/validations';
import { useScreenContext } from '../../navigation';
import { sendContactMessage } from '../../services/api/account';
import { AppStorages } from '../../helpers/appStorages';
import { showToast } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { runState } from '../../helpers/runState';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomInput, type CustomInputState } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';
import {
  FilteringTextInputFormatter,
  useFocusNode,
  useTextController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../widgets/textEditing';
import { backArrow, ScreenTitleBar } from '../../widgets/ScreenTitleBar';

/** Shown when a successful answer carries no "message" of its own. */
export const MESSAGE_SENT = 'Your message has been sent';

/**
 * Lets an edit through when every character it inserts matches `allowed`; deletions always pass. The
 * pre-filled version ("1.2.0 + 7 - 0") holds characters that could not be typed, and stays editable.
 */
export class InsertedCharactersFormatter implements TextInputFormatter {
  /**
   * The pattern is tested against one character at a time, so it should describe a single
   * character, as /^[0-9().]$/ does. It must not carry the g flag, because test() would then
   * remember its position from one character to the next.
   */
  constructor(private readonly allowed: RegExp) {}

  /**
   * Finds the edited stretch by stripping the common prefix and the common suffix of the two
   * texts; what is left in the new text was inserted. For "1.2" edited to "1(9).2" the prefix is
   * "1", the suffix is ".2" and the inserted part is "(9)", which passes.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const before = oldValue.text;
    const after = newValue.text;
    let start = 0;
    while (start < before.length && start < after.length && before[start] === after[start]) start++;
    // The suffix scan stops where the prefix ended, so no character is counted twice. Going from
    // "--" to "---", the prefix takes 2 and the suffix 0, leaving "-" as inserted. Without the
    // bounds the suffix would also take 2, the slice would come out empty and the extra dash would
    // slip through.
    let end = 0;
    while (
      end < before.length - start &&
      end < after.length - start &&
      before[before.length - 1 - end] === after[after.length - 1 - end]
    )
      end++;
    const inserted = after.slice(start, after.length - end);
    // A pure deletion leaves nothing inserted, and every() on an empty list is true, so it passes.
    // One disallowed character rejects the whole edit, so a paste is taken entirely or not at all.
    return [...inserted].every((c) => this.allowed.test(c)) ? newValue : oldValue;
  }
}

/**
 * Built once at module level, so the field receives the same array on each render. The spaces, "+"
 * and "-" of the pre-filled text are not in the pattern: they can be deleted but not typed back.
 */
const versionCharacters = [new InsertedCharactersFormatter(/^[0-9().]$/)];
const mobileCharacters = [FilteringTextInputFormatter.digitsOnly];

/** "Dana Reyes", or "Dana " without a last name. */
function fullNameOf(firstname: string | undefined, lastname: string | undefined): string {
  // The separating space is kept even when a part is missing, so with neither name the result is a
  // single space. Submit trims the value before it is sent.
  return `${firstname ?? ''} ${lastname ?? ''}`;
}

/** "/contact-us": a message to the service, pre-filled with the app version and the shifter's details. */
export function Contactus() {
  const context = useScreenContext();
  // The initializer runs once and the setter is dropped, so the screen works from one snapshot of
  // the user for as long as it is mounted.
  const [user] = useState(() => AppStorages.loggedInUserData);
  // Pre-filled once: from then on the field is the shifter's to edit, so a later version text is not shown.
  const versionController = useTextController(runState.appVersionText);
  const nameController = useTextController(fullNameOf(user.firstname, user.lastname));
  const emailController = useTextController(user.email ?? '');
  const mobileController = useTextController(user.mobileNumber ?? '');
  const messageController = useTextController();
  const focus = {
    version: useFocusNode(),
    name: useFocusNode(),
    email: useFocusNode(),
    mobile: useFocusNode(),
    message: useFocusNode(),
  };
  // These refs give submit a handle on the mounted inputs. Each must be passed to its CustomInput,
  // because an empty ref counts as a field in error.
  const nameKey = useRef<CustomInputState | null>(null);
  const emailKey = useRef<CustomInputState | null>(null);
  const mobileKey = useRef<CustomInputState | null>(null);
  const messageKey = useRef<CustomInputState | null>(null);
  // One action wraps the request: run() performs it and busy drives what is drawn in place of the
  // button.
  const sending = useAction();

  const submit = async () => {
    // All four are asked, so every field in error shows its message at once.
    const inError = [nameKey, emailKey, mobileKey, messageKey].map(
      (key) => key.current?.checkValidation() ?? true,
    );
    // A truthy answer from checkValidation means the field is in error, and so does a missing
    // handle. A single one stops the submit before any request is made.
    if (inError.some(Boolean)) return;
    const result = await sending.run(() =>
      sendContactMessage(
        {
          email: emailController.text.trim().toLowerCase(),
          name: nameController.text.trim(),
          mobile: mobileController.text.trim(),
          message: messageController.text.trim(),
        },
        context,
      ),
    );
    // An undefined result means run() has no answer to act on, so the screen neither closes nor
    // shows a message. This must come before result.ok is read.
    if (result === undefined) return;
    if (result.ok) {
      // The screen is closed first and the toast is started without waiting for it, so leaving
      // does not depend on how long the message stays up. The fallback text is used for a null or
      // undefined message, not for an empty one.
      context.navigator.pop();
      void showToast(result.value.message ?? MESSAGE_SENT);
    } else {
      // There is no pop on this path, so the controllers keep what was typed and the shifter can
      // submit again.
      tellFailure(context, result);
    }
  };

  // Spread first into each input, so a prop written after the spread on a single field overrides
  // the shared value.
  const field = {
    borderColor: AppColors.purple,
    showLabel: true,
    labelColor: AppColors.darkGrey,
  } as const;

  // Clicks anywhere in the screen bubble up to tapOutsideField on the outer box. The main area
  // needs minHeight 0, because a flex child otherwise refuses to shrink below its content and
  // would push past the full-height column.
  return (
    <Box
      onClick={tapOutsideField}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}
    >
      <ScreenTitleBar
        title="Contact Velmora"
        backImage={backArrow}
        onBack={() => context.navigator.pop()}
        end={<img src={assetImage('cancel_rounded.png')} alt="" width={20} />}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <KeyboardAvoider>
          <Box
            sx={{
              height: '22vh',
              backgroundImage: `url("${assetImage('contactus.png')}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              component="p"
              sx={{ m: 0, textAlign: 'center', ...CustomTextStyles.bold(AppColors.white, 20) }}
            >
              Feel free to drop us a line below!
            </Box>
          </Box>
          <Box sx={{ px: '20px', pt: '16px', pb: '24px' }}>
            <CustomInput
              {...field}
              controller={versionController}
              labelText="Version"
              validateTypes={ValidateTypes.empty}
              textInputType="number"
              maxLength={12}
              inputFormat={versionCharacters}
              focusNode={focus.version}
              focusNext={focus.name}
            />
            <CustomInput
              {...field}
              ref={nameKey}
              controller={nameController}
              labelText="Full Name"
              validateTypes={ValidateTypes.empty}
              focusNode={focus.name}
              focusNext={focus.email}
              autoComplete="name"
            />
            <CustomInput
              {...field}
              ref={emailKey}
              controller={emailController}
              labelText="Your email"
              validateTypes={ValidateTypes.email}
              textInputType="emailAddress"
              focusNode={focus.email}
              focusNext={focus.mobile}
              autoComplete="email"
            />
            <CustomInput
              {...field}
              ref={mobileKey}
              controller={mobileController}
              labelText="Mobile"
              validateTypes={ValidateTypes.mobile}
              textInputType="number"
              maxLength={12}
              inputFormat={mobileCharacters}
              focusNode={focus.mobile}
              focusNext={focus.message}
              autoComplete="tel"
            />
            <CustomInput
              {...field}
              ref={messageKey}
              controller={messageController}
              labelText="Message"
              validateTypes={ValidateTypes.empty}
              textInputType="multiline"
              maxLines={6}
              textInputAction="newline"
              focusNode={focus.message}
            />
            <Box
              sx={{
                minHeight: 56,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                mt: '8px',
              }}
            >
              {sending.busy ? (
                <CircularProgress aria-label="Sending" sx={{ color: AppColors.navy }} />
              ) : (
                <ButtonRegular onTap={() => void submit()} text="SUBMIT" />
              )}
            </Box>
          </Box>
        </KeyboardAvoider>
      </Box>
    </Box>
  );
}
