/*
 * Collects a problem report and sends it through the account API. Three text fields live in
 * controllers and are checked through refs, while the topic is plain state that starts on the
 * first option and so needs no check. Submit validates, sends trimmed values inside the shared
 * action, then either closes the screen with a toast or reports the failure and stays. A small
 * wrapper puts a linked caption above each text field.
 */
import { useId, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ValidateTypes } from '../../core/validations';
import { useSafeState, useScreenContext } from '../../navigation';
import { reportIssue } from '../../services/api/account';
import { showToast } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { AppColors } from '../../widgets/colors';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomInput, type CustomInputProps, type CustomInputState } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';
import { useFocusNode, useTextController } from '../../widgets/textEditing';
import { backArrow, ScreenTitleBar } from '../../widgets/ScreenTitleBar';

/** What the problem is about: the shown text and the value sent as "issuetitle". */
export const issueOptions = [
  { text: 'The Velmora app', value: 'issue1' },
  { text: 'My Shift duties', value: 'issue2' },
  { text: 'My Shift supervisor', value: 'issue3' },
  { text: 'My Velmora payment', value: 'issue4' },
  { text: 'Other', value: 'issue5' },
] as const;

/** Shown when a successful answer carries no "message" of its own. */
export const ISSUE_REPORTED = 'Your issue has been reported';

/**
 * Shared by the captions of the three text fields. The block display puts the caption on its own
 * line above the input, since a label is inline by default.
 */
const captionStyle = { display: 'block', mb: '6px', ...CustomTextStyles.medium(AppColors.darkGrey) };

/** A caption that names its field; the field itself has no label, so its message reads "Please enter ". */
function CaptionedInput({ caption, ...props }: CustomInputProps & { caption: string }) {
  // The generated id is unique to each instance and ties the label to its input, so clicking the
  // caption focuses the field and screen readers announce it.
  const id = useId();
  // The ref given by ReportIssue has to reach CustomInput through the spread props. If it were
  // lost, the ref would stay null and submit would treat the field as in error. The id and border
  // colour come after the spread, so they win over values passed by a caller.
  return (
    <Box>
      <Box component="label" htmlFor={id} sx={captionStyle}>
        {caption}
      </Box>
      <CustomInput {...props} id={id} borderColor={AppColors.purple} />
    </Box>
  );
}

/** "/report-issue": a problem with a shift, the app or a payment. */
export function ReportIssue() {
  const context = useScreenContext();
  const shiftNumberController = useTextController();
  const facilityNameController = useTextController();
  const descriptionController = useTextController();
  // Filled by the mounted inputs and read in submit. The drop-down has no ref because its value is
  // never blank.
  const shiftNumberKey = useRef<CustomInputState | null>(null);
  const facilityNameKey = useRef<CustomInputState | null>(null);
  const descriptionKey = useRef<CustomInputState | null>(null);
  // The fields are chained by focusNext from shift number to facility name to description. The
  // drop-down sits between the last two on the screen but is not part of that chain.
  const focus = { shift: useFocusNode(), facility: useFocusNode(), description: useFocusNode() };
  // Must equal the value of one of the issueOptions, here the first, so that the drop-down opens
  // with a real choice and an untouched form still sends a valid "issuetitle".
  const [issueTitle, setIssueTitle] = useSafeState<string>('issue1');
  const sending = useAction();

  const submit = async () => {
    // map() runs the check on all three fields before the result is looked at. Calling some()
    // directly on the refs would stop at the first error and leave the later fields without their
    // messages.
    const inError = [shiftNumberKey, facilityNameKey, descriptionKey].map(
      (key) => key.current?.checkValidation() ?? true,
    );
    // A field whose ref is empty was turned into true above, so a form that is not fully mounted
    // cannot be sent.
    if (inError.some(Boolean)) return;
    // The text fields are trimmed for sending and left untouched on screen. The topic goes out as
    // its option value, for example "issue4" for the payment entry, not as the text shown in the
    // list.
    const result = await sending.run(() =>
      reportIssue(
        {
          jobnumber: shiftNumberController.text.trim(),
          facilityname: facilityNameController.text.trim(),
          issuetitle: issueTitle,
          issuedescription: descriptionController.text.trim(),
        },
        context,
      ),
    );
    // No result means there is nothing to report: the form stays open and no message appears from
    // here.
    if (result === undefined) return;
    if (result.ok) {
      // Popping comes before the toast, which is not awaited, so the shifter is back on the
      // previous screen while the confirmation shows. ISSUE_REPORTED steps in when the answer's
      // message is null or undefined.
      context.navigator.pop();
      void showToast(result.value.message ?? ISSUE_REPORTED);
    } else {
      // The form is not popped on failure, so the report does not have to be typed again.
      tellFailure(context, result);
    }
  };

  // The outer box fills the height as a column, with the title bar on top and the main area taking
  // the rest. The submit row has a minimum height, which limits the layout jump when the button
  // gives way to the spinner.
  return (
    <Box
      onClick={tapOutsideField}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}
    >
      <ScreenTitleBar title="Report Issue" backImage={backArrow} onBack={() => context.navigator.pop()} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <KeyboardAvoider>
          <Box sx={{ px: '20px', pt: '16px', pb: '24px' }}>
            <CaptionedInput
              caption="Shift Number"
              ref={shiftNumberKey}
              controller={shiftNumberController}
              validateTypes={ValidateTypes.empty}
              textInputType="emailAddress"
              focusNode={focus.shift}
              focusNext={focus.facility}
            />
            <CaptionedInput
              caption="Facility Name"
              ref={facilityNameKey}
              controller={facilityNameController}
              validateTypes={ValidateTypes.empty}
              focusNode={focus.facility}
              focusNext={focus.description}
            />
            <Box sx={{ mb: '16px' }}>
              <CustomDropDown
                items={issueOptions}
                textKey="text"
                valueKey="value"
                value={issueTitle}
                onChanged={setIssueTitle}
                hint=" I'm a having a problem with:"
                showLabel
                borderColor={AppColors.purple}
              />
            </Box>
            <CaptionedInput
              caption="Issue Description"
              ref={descriptionKey}
              controller={descriptionController}
              validateTypes={ValidateTypes.empty}
              textInputType="multiline"
              textInputAction="newline"
              maxLines={6}
              focusNode={focus.description}
            />
            <Box sx={{ height: 48 }} />
            <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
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
