/*
 * Shows and saves a start and an end day together with the stored city, state and zip, which are
 * read-only here. Days travel as plain year, month and day values: the loaded text goes through
 * writtenDay, the boxes and the picker get a local Date from localMidnight, a picked Date comes
 * back through dayOf, and saving writes text with formatDate. Picking changes only the screen's
 * state; nothing is sent until SAVE is tapped. Loading and saving each have their own busy flag,
 * so each swaps only its own part of the screen for a loader.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { format } from 'date-fns';
import { useSafeState, useScreenContext } from '../../navigation';
import { getPreference, updatePreference } from '../../services/api/visits';
import { showToast } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { PreferencesHelper, PrefKeys } from '../../helpers/preferencesHelper';
import { showAppDatePicker } from '../../widgets/AppDatePicker';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { ScreenTitleBar } from '../../widgets/ScreenTitleBar';
import { useTextController } from '../../widgets/textEditing';

/** A calendar day, kept apart from any time zone so a stored day is sent back as it was written. */
export interface CalendarDay {
  year: number;
  /**
   * Counted from 1, as in written dates: August is 8. Date counts from 0, so localMidnight takes
   * one off and dayOf adds it back.
   */
  month: number;
  day: number;
}

/**
 * These bounds limit the picker. They can call localMidnight above its definition because function
 * declarations are hoisted.
 */
const FIRST_DATE = localMidnight({ year: 2015, month: 8, day: 1 });
const LAST_DATE = localMidnight({ year: 2101, month: 1, day: 1 });

/**
 * Turns a day into the Date for 00:00 in the device's own zone, the form that date-fns and the
 * picker work with. A day that does not exist rolls over instead of failing: 30 February 2023
 * becomes 2 March 2023.
 */
export function localMidnight({ year, month, day }: CalendarDay): Date {
  const date = new Date(0);
  // Year, month and day are set in one call, so the starting date's own day cannot push a short
  // month over. Passing the year to the Date constructor instead would read 0 to 99 as 1900 to
  // 1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * Reverses localMidnight by reading the local parts of the date. The UTC getters could give the
 * day before or after, depending on the zone.
 */
function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The day written at the start of an ISO-8601 date or date-time text. Its offset is not applied: the
 * backend stores a day, and shifting it into another zone would move a saved day by one.
 */
export function writtenDay(text: string | undefined): CalendarDay | undefined {
  // The day must be followed by the end of the text, a T or a space, so
  // "2024-03-10T23:30:00-08:00" gives 10 March, while "2024-03-101" is refused.
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:$|[Tt ])/.exec(text) : null;
  if (m === null) return undefined;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  // The pattern accepts impossible days such as "2023-02-30". That one rolls over to 2 March, its
  // month 3 no longer matches the written 2, and the result is undefined.
  const check = localMidnight(day);
  return check.getMonth() + 1 === day.month && check.getDate() === day.day ? day : undefined;
}

/** The day as "yyyy-MM-dd", zero-padded. */
export function formatDate({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Compares by value, since two CalendarDay objects for the same day are different references and
 * === would call them unequal.
 */
function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The read-only fields sit on white: dark labels and borders, so both can be read. */
const readOnlyLook = { labelColor: AppColors.darkGrey, borderColor: AppColors.darkGrey } as const;

/**
 * The same formatted day serves as visible text and, after the label, as the accessible name, so a
 * screen reader can tell the start box from the end box.
 */
function DateBox({ label, value, onTap }: { label: string; value: CalendarDay; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={`${label}: ${format(localMidnight(value), 'EEE, MMM dd, yyyy')}`}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 40,
        px: '8px',
        justifyContent: 'space-between',
        bgcolor: AppColors.white,
        border: `1px solid ${AppColors.grey}`,
        borderRadius: '4px',
        ...CustomTextStyles.normal(AppColors.black, 14),
      }}
    >
      <span>{format(localMidnight(value), 'EEE, MMM dd, yyyy')}</span>
      <ArrowDropDownIcon sx={{ color: AppColors.darkGrey }} />
    </ButtonBase>
  );
}

/** "/availability": one period in which the shifter receives no shift postings. */
export function Availability() {
  const context = useScreenContext();
  const cityController = useTextController();
  const stateController = useTextController();
  const zipCodeController = useTextController();
  // The initialiser runs once, when the screen mounts, so both dates start from the same day and
  // later renders do not read the clock again.
  const [created] = useState(() => dayOf(new Date()));
  const [unavailableStartDate, setStartDate] = useSafeState<CalendarDay>(created);
  const [unavailableEndDate, setEndDate] = useSafeState<CalendarDay>(created);
  // The preference loads as the screen opens: its loader shows from the first drawing.
  const loading = useAction(true);
  const saving = useAction();

  useEffect(() => {
    // The whole load runs inside loading.run, which ties the loader to it. A failed load returns
    // early and leaves both dates on the day the screen was opened.
    void loading.run(async () => {
      const result = await getPreference(context);
      if (!result.ok) return;
      // A missing or unreadable day falls back to today, separately for each end of the period, so
      // one bad value does not discard the other.
      setStartDate(writtenDay(result.value.unavailableStartDate) ?? dayOf(new Date()));
      setEndDate(writtenDay(result.value.unavailableEndDate) ?? dayOf(new Date()));
    });
    // The address fields are filled apart from the preference request, so they get their text even
    // when that request fails. They are read one after another from local preferences.
    void (async () => {
      cityController.setText(await PreferencesHelper.getString(PrefKeys.city));
      stateController.setText(await PreferencesHelper.getString(PrefKeys.state));
      zipCodeController.setText(await PreferencesHelper.getString(PrefKeys.zipcode));
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both boxes: the caller passes the day now shown and the setter for its own end of the
  // period.
  const pick = async (current: CalendarDay, apply: (day: CalendarDay) => void) => {
    const picked = await showAppDatePicker(context, {
      initialDate: localMidnight(current),
      firstDate: FIRST_DATE,
      lastDate: LAST_DATE,
    });
    // Undefined means no date was picked. Comparing as days ignores any time of day in the picked
    // Date, and choosing the day already shown sets no state.
    if (picked !== undefined && !sameDay(dayOf(picked), current)) apply(dayOf(picked));
  };

  const save = async () => {
    // The dates are formatted when the action runs, from the values of the render whose button was
    // tapped.
    const result = await saving.run(() =>
      updatePreference(
        { startDate: formatDate(unavailableStartDate), endDate: formatDate(unavailableEndDate) },
        context,
      ),
    );
    // With no result from run there is no outcome to report, so neither message is shown.
    if (result === undefined) return;
    if (result.ok) void showToast('Status updated successfully');
    // A refused save says nothing, but a save left unanswered says so: it may yet have been stored.
    else if (result.outcome === 'timeout') tellFailure(context, result);
  };

  return (
    <Box
      onClick={tapOutsideField}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}
    >
      <ScreenTitleBar title="Availability" onBack={() => context.navigator.pop()} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: '16px 20px' }}>
        <Box sx={{ flex: 1 }}>
          {loading.busy ? (
            <Box sx={{ height: 200 }}>{CommonWidgets.apiLoader()}</Box>
          ) : (
            <>
              <Box component="h2" sx={{ ...CustomTextStyles.bold(AppColors.black, 16), m: '0 0 8px' }}>
                Unavailable
              </Box>
              <Box sx={{ display: 'flex', gap: '12px' }}>
                <DateBox
                  label="Start date"
                  value={unavailableStartDate}
                  onTap={() => void pick(unavailableStartDate, setStartDate)}
                />
                <DateBox
                  label="End date"
                  value={unavailableEndDate}
                  onTap={() => void pick(unavailableEndDate, setEndDate)}
                />
              </Box>
              <Box component="p" sx={{ ...CustomTextStyles.normal(AppColors.grey, 14), my: '12px' }}>
                By selecting dates, you will not receive shift postings for the selected dates
              </Box>
              <CustomInput
                controller={cityController}
                labelText="City"
                showLabel
                enabledTextField={false}
                {...readOnlyLook}
              />
              <Box sx={{ display: 'flex', gap: '12px' }}>
                <Box sx={{ flex: 1 }}>
                  <CustomInput
                    controller={stateController}
                    labelText="State"
                    showLabel
                    enabledTextField={false}
                    {...readOnlyLook}
                  />
                </Box>
                <Box sx={{ flex: 1 }}>
                  <CustomInput
                    controller={zipCodeController}
                    labelText="Zip"
                    showLabel
                    enabledTextField={false}
                    {...readOnlyLook}
                  />
                </Box>
              </Box>
            </>
          )}
        </Box>
        <Box sx={{ py: '10px', minHeight: 52, display: 'flex', alignItems: 'center' }}>
          {saving.busy ? (
            CommonWidgets.apiLoader()
          ) : (
            <ButtonRegular
              text="SAVE"
              txtStyle={CustomTextStyles.bold(AppColors.white, 20)}
              onTap={() => void save()}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
