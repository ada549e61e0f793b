import { useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useSafeState, usePopScope, useScreenContext } from '../../navigation';
import { CommonBottomFooter } from '../../widgets/CommonBottomFooter';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { showAddressDialog } from './AddressDialog';
import { showNewDialog } from './CreatedDialog';
import { SignupState } from './signupState';
import { StepEmailCode } from './StepEmailCode';
import { StepNameEmail } from './StepNameEmail';
import { StepNotice } from './StepNotice';
import { StepPassword } from './StepPassword';
import { StepPersonalData } from './StepPersonalData';
import { StepProfessionalData } from './StepProfessionalData';

/** The sign-up wizard: six steps on one page, no route change between them. */
export function Signup() {
  const context = useScreenContext();
  const [tick, setTick] = useSafeState(0);
  const [state] = useState(() => {
    const created = new SignupState({ context, redraw: () => setTick((n) => n + 1) });
    created.openAddressDialog = (answer) => showAddressDialog(created, answer);
    created.showNewDialog = () => showNewDialog(created);
    return created;
  });
  usePopScope(() => state.willPop());

  // A change redraws the step after the frame that answers the tap (a whole step costs more than a
  // frame); until then the step shown stays the same elements, so drawing the frame costs nothing.
  const drawnTick = useDeferredValue(tick);
  const [step, content] = useMemo(() => {
    void drawnTick;
    return [state.currentStep, stepContent(state)] as const;
  }, [state, drawnTick]);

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

function stepContent(state: SignupState): ReactNode {
  const step = state.currentStep;
  if (step === 0) return <StepNameEmail state={state} />;
  if (step === 1) return <StepPassword state={state} />;
  if (step === 2) return <StepEmailCode state={state} />;
  if (step === 3) return <StepPersonalData state={state} />;
  if (step === 4) return <StepNotice state={state} />;
  return <StepProfessionalData state={state} />;
}
