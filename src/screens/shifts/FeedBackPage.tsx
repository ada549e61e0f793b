/*
 * Shows a feedback form for a shift: fixed sample lines, a list of statements to tick and a free
 * comment. The statement texts are turned into state items once at mount, and each tap replaces
 * the list with a copy in which one item is flipped. Ticks and comment live only in this
 * component's state, so they are gone once it unmounts. Submit moves on to the confirmation route
 * and passes it no arguments.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import { useScreenContext } from '../../navigation';
import { AppColors } from '../../widgets/colors';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { ScreenTitleBar } from '../../widgets/ScreenTitleBar';

/** One statement about a shift; unset counts as not ticked. */
export interface FeedBackModel {
  isSelected?: boolean;
  /**
   * Doubles as the React key of its row, so titles have to be unique within the list.
   */
  title: string;
}

/**
 * The order here is the order on the page, and toggle addresses the items by that position.
 */
const statements = [
  'Duties matched the Shift listing',
  'Staff collaborated with me well',
  'Training & orientatioin were clear',
  'I had access to the resources I needed',
  'Would happily shift here again',
  'Supervisor went above & beyond',
];

// Fixed sample lines: the page is not tied to a shift, and nothing on it is sent.
const sampleLines: { text: string; bold?: boolean }[] = [
  { text: 'Shift 477640' },
  { text: 'Shifter: Alex Morgan', bold: true },
  { text: 'Harbor View Clinic' },
  { text: '10/26/23 7.30 am' },
  { text: '10 hrs 0 minutes' },
  { text: 'Shift 477640' },
  { text: 'Supervisior: Jordan Lee', bold: true },
];

/** "/feedback": statements to tick and a comment about a shift, then the hours confirmation. */
export function FeedBackPage() {
  const { navigator } = useScreenContext();
  // The initializer function runs on the first render only, so later renders do not reset the
  // ticks. isSelected is left out, which the render reads as unticked because it compares with
  // true.
  const [feedbackList, setFeedbackList] = useState<FeedBackModel[]>(() =>
    statements.map((title) => ({ title })),
  );
  // Backs a controlled textarea: the field shows exactly this value, so dropping the onChange
  // update would make typing have no effect.
  const [comment, setComment] = useState('');

  // Flips the item at the index and leaves the others as the same objects. The updater form works
  // on the latest list, so two taps handled before a render both count. The item is copied, not
  // changed in place, since the state must get new objects. For an untouched item, undefined !==
  // true gives true; the next tap gives true !== true, which is false. An index outside the list
  // changes no item.
  const toggle = (index: number) =>
    setFeedbackList((list) =>
      list.map((item, i) => (i === index ? { ...item, isSelected: item.isSelected !== true } : item)),
    );

  // minHeight instead of height lets the page grow beyond the screen when the content is taller.
  // In the sx objects below, the shared text styles are spread first so that the margins and sizes
  // written after them win. Clicks on the checkboxes and buttons also bubble up to the root's
  // onClick.
  return (
    <Box
      onClick={tapOutsideField}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F2F2F2' }}
    >
      <ScreenTitleBar title={'Offer Feedback \n on Your Shift'} />
      <Box component="main" sx={{ flex: 1, p: '16px 20px 24px' }}>
        <Box sx={{ mb: '16px' }}>
          {sampleLines.map((line, i) => (
            <Box
              key={i}
              component="p"
              sx={{
                ...(line.bold
                  ? CustomTextStyles.bold(AppColors.black, 15)
                  : CustomTextStyles.normal(AppColors.black, 15)),
                m: '2px 0',
              }}
            >
              {line.text}
            </Box>
          ))}
        </Box>
        <Box component="h2" sx={{ ...CustomTextStyles.bold(AppColors.darkGrey, 16), m: '0 0 10px' }}>
          Check each if you agree:
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {feedbackList.map((item, index) => (
            <ButtonBase
              key={item.title}
              role="checkbox"
              aria-checked={item.isSelected === true}
              onClick={() => toggle(index)}
              sx={{ justifyContent: 'flex-end', gap: '10px', minHeight: 40 }}
            >
              <Box component="span" sx={CustomTextStyles.normal(AppColors.black, 15)}>
                {item.title}
              </Box>
              <Box
                sx={{
                  width: 25,
                  height: 25,
                  flex: 'none',
                  bgcolor: AppColors.darkGrey,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {item.isSelected === true && <CheckIcon sx={{ color: AppColors.white, fontSize: 20 }} />}
              </Box>
            </ButtonBase>
          ))}
        </Box>
        <Box
          component="label"
          htmlFor="feedback-comment"
          sx={{ ...CustomTextStyles.bold(AppColors.black, 16), display: 'block', m: '20px 0 8px' }}
        >
          Add a Comment
        </Box>
        <Box
          component="textarea"
          id="feedback-comment"
          rows={5}
          value={comment}
          onChange={(e: { target: { value: string } }) => setComment(e.target.value)}
          sx={{
            ...CustomTextStyles.normal(AppColors.black, 15),
            width: '100%',
            maxHeight: 120,
            boxSizing: 'border-box',
            bgcolor: AppColors.white,
            border: 0,
            p: '8px',
            resize: 'none',
          }}
        />
        <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
          <ButtonRegular text="Skip" buttonColor={AppColors.grey} onTap={() => undefined} />
          <ButtonRegular text="Submit" onTap={() => void navigator.pushNamed('/confirmShift')} />
        </Box>
      </Box>
    </Box>
  );
}
