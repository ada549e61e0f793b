/*
 * Holds the wizard's state object for as long as the page is mounted and draws the step its store
 * names. Step components get that object to act on and a store snapshot to draw from; their
 * changes go back through the store, which brings the next snapshot here.
 */
import { useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useStore } from '../../core/store';
import { usePopScope, useScreenContext } from '../../navigation';
import { showAddressDialog } from '../../widgets/AddressDialog';
import { CommonBottomFooter } from '../../widgets/CommonBottomFooter';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { showNewDialog } from './CreatedDialog';
import { SignupState, type SignupValue } from './signupState';
import { StepEmailCode } from './StepEmailCode';
import { StepNameEmail } from './StepNameEmail';
import { StepNotice } from './StepNotice';
import { StepPassword } from './StepPassword';
import { StepPersonalData } from './StepPersonalData';
import { StepProfessionalData } from './StepProfessionalData';

/** The sign-up wizard: six steps on one page, no route change between them. */
export function Signup() {
  const context = useScreenContext();
  // The initializer runs on mount, so later renders keep the same state with its typed texts. Both
  // dialog openers are attached before any step can use the object.
  const [state] = useState(() => {
    const created = new SignupState(context);
    created.openAddressDialog = (answer) => showAddressDialog(created, answer);
    created.showNewDialog = () => showNewDialog(created);
    return created;
  });
  // Leaving the page is put to the state first, as the steps have no routes of their own to go
  // back through.
  usePopScope(() => state.willPop());

  // A change redraws the step after the frame that answers the tap (a whole step costs more than a
  // frame); until then the step shown stays the same elements, so drawing the frame costs nothing.
  const drawn = useDeferredValue(useStore(state.store));
  // Read from the deferred snapshot, so the frame chosen below and the content inside it belong to
  // the same step.
  const step = drawn.currentStep;
  const content = useMemo(() => stepContent(state, drawn), [state, drawn]);

  // Steps 0 to 2 scroll in a plain box; from step 3 on, the keyboard avoider scrolls the focused
  // field into view.
  return (
    <Box
      component="main"
      data-screen="signup"
      data-step={step}
      onClick={tapOutsideField}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      {step <= 2 ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', px: '20px' }}>{content}</Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <KeyboardAvoider animationDuration={100} animationCurve="ease-out" scrollToFocused focusMargin={12}>
            <Box sx={{ px: '20px' }}>{content}</Box>
          </KeyboardAvoider>
        </Box>
      )}
      <CommonBottomFooter />
    </Box>
  );
}

/**
 * The last return has no test, so any value other than 0 to 4 shows the professional data.
 */
function stepContent(state: SignupState, value: SignupValue): ReactNode {
  const step = value.currentStep;
  if (step === 0) return <StepNameEmail state={state} value={value} />;
  if (step === 1) return <StepPassword state={state} value={value} />;
  if (step === 2) return <StepEmailCode state={state} value={value} />;
  if (step === 3) return <StepPersonalData state={state} value={value} />;
  if (step === 4) return <StepNotice state={state} value={value} />;
  return <StepProfessionalData state={state} value={value} />;
}
