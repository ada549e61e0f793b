// The desired hourly rate of the sign-up wizard and the profile: a drop-down of the preset ranges, and
// with "Custom" chosen a rate field drawn inside the drop-down's outline.
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import { desiredHourlyRateList } from '../utils/referenceTables';
import { CustomDropDown } from './CustomDropDown';
import { CustomInput, type CustomInputState } from './CustomInput';
import { rateFormatter } from './formInputs';
import type { TextController } from './textEditing';

export interface RateFieldProps {
  /** The chosen range ("" when none; "Custom" shows the rate field). */
  choice: string;
  onChosen: (value: string) => void;
  customRate: TextController;
  customRateRef?: Ref<CustomInputState>;
  onCustomRateTyped?: () => void;
}

export function RateField({
  choice,
  onChosen,
  customRate,
  customRateRef,
  onCustomRateTyped,
}: RateFieldProps) {
  return (
    <Box sx={{ position: 'relative' }}>
      <CustomDropDown
        items={desiredHourlyRateList}
        textKey="text"
        valueKey="value"
        value={choice === '' ? null : choice}
        hint="Desired hourly rate"
        onChanged={onChosen}
      />
      {choice === 'Custom' && (
        <Box
          // Inside the drop-down's outline, so that the outline stays visible around the field.
          sx={{
            position: 'absolute',
            top: '1px',
            left: '1px',
            right: '38px',
            '& .MuiOutlinedInput-root': { minHeight: 46, height: 46 },
          }}
        >
          <CustomInput
            controller={customRate}
            ref={customRateRef}
            labelText="Custom hourly rate"
            borderColor="transparent"
            textInputType="numberDecimal"
            inputFormat={[rateFormatter]}
            onChange={onCustomRateTyped}
          />
        </Box>
      )}
    </Box>
  );
}
