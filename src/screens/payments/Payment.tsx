/*
 * Lists completed shifts with their hourly rate and total. When the screen mounts it asks for the
 * job history and stores a successful answer in state; the windowed list then turns each record
 * into a row, with amounts going through the money formatter on the way. The chosen sort sits in a
 * state of its own that only the drop-down reads, so the records are untouched by it. While the
 * list is empty, whether before the answer, after a failure or for an empty history, a no-data
 * text takes the place of the rows.
 */
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import type { PaymentHistoryModel } from '../../models/paymentHistoryModel';
import { useSafeState, useScreenContext } from '../../navigation';
import { fetchCompleteJobHistory } from '../../services/api/payments';
import { MoneyAmount } from '../../utils/money';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { WindowedList } from '../../widgets/WindowedList';
import { CustomDropDown } from '../../widgets/CustomDropDown';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { backArrow, ScreenTitleBar } from '../../widgets/ScreenTitleBar';

/** The "Sort by" options. A choice is shown and kept, and the rows keep the answer's order. */
export const sortOptions = [
  { text: 'Payment Status', value: 'paymentStatus' },
  { text: 'Hourly Rate', value: 'hourlyRate' },
  { text: 'Date', value: 'date' },
] as const;

/** The row pictures, taken in turn: the records carry none of their own. */
const rowPictures = ['hospital2.png', 'hospital3.png'] as const;

/** Dollars with two decimals from an amount in 1/100000 dollar; "" for a value that is no amount. */
export function dollars(units: unknown): string {
  // By the scale above, 2550000 units come out as 25.50. Callers write the "$" themselves, so for
  // a value that is no amount their line ends right after that sign.
  return MoneyAmount.ofUnits(units)?.format() ?? '';
}

/** A value as a line shows it: texts as they are, numbers in decimals, nothing for none. */
function shown(value: unknown): string {
  // Strings leave first and unconverted, so an id such as "0042" keeps its leading zeros.
  if (typeof value === 'string') return value;
  // Testing the type rather than truthiness keeps 0 as "0" and false as "false".
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The index serves two purposes: it picks the picture, and it stands in for a missing record id in
 * both the DOM id and the test id. Missing text fields turn into empty strings while their
 * separators stay, so a record with only the state "CA" shows ", CA".
 */
function PaymentRow({ record, index }: { record: PaymentHistoryModel; index: number }) {
  // The remainder wraps the index round the two pictures: rows 0, 1 and 2 get hospital2, hospital3
  // and hospital2 again. The picture follows the position, not the record. The "!" holds as long
  // as rowPictures is not empty.
  const picture = rowPictures[index % rowPictures.length]!;
  return (
    <Box
      id={`payment-${record.id ?? index}`}
      data-testid={`payment-${record.id ?? index}`}
      sx={{ px: '16px', pt: '16px', pb: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <img
          src={assetImage(picture)}
          alt=""
          width={56}
          height={56}
          style={{ borderRadius: 8, objectFit: 'cover' }}
        />
        <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
          <Box
            component="h2"
            sx={{
              m: 0,
              ...CustomTextStyles.bold(AppColors.black, 16),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {record.facilityname ?? ''}
          </Box>
          <Box component="span" sx={{ ...CustomTextStyles.normal(AppColors.grey, 14) }}>
            {`${record.facility?.city ?? ''}, ${record.facility?.state ?? ''}`}
          </Box>
        </Box>
        <img src={assetImage('arrow_forward.png')} alt="" height={13} />
      </Box>
      <Box
        sx={{
          mt: '10px',
          p: '12px',
          borderRadius: '10px',
          bgcolor: AppColors.white,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
            ...CustomTextStyles.normal(AppColors.darkGrey, 14),
            whiteSpace: 'pre-wrap',
          }}
        >
          <span>{`Job# ${shown(record.jobdisplayid)}`}</span>
          <span>{record.startdate ?? ''}</span>
          <span>{`${record.shiftstarttime ?? ''} - ${record.shiftendtime ?? ''}`}</span>
          <span>{`Hourly Rate: $${dollars(record.hourlyrate)}`}</span>
        </Box>
        <Box
          component="span"
          data-testid="payment-total"
          sx={{
            bgcolor: AppColors.teal,
            borderRadius: '4px',
            px: '10px',
            py: '6px',
            ...CustomTextStyles.bold(AppColors.white, 14),
          }}
        >
          {`Total: $${dollars(record.amount)}`}
        </Box>
      </Box>
    </Box>
  );
}

/** "/payment": the completed shifts with their hourly rate and what each one paid. */
export function Payment() {
  const context = useScreenContext();
  const [selectedSort, setSelectedSort] = useSafeState('');
  // Starts as an empty array so that the length check and the list work before an answer is in. A
  // successful fetch replaces the whole array; that new reference is what makes the memoized rows
  // rebuild, so changing the array in place would leave them stale.
  const [paymentHistoryList, setPaymentHistoryList] = useSafeState<PaymentHistoryModel[]>([]);

  useEffect(() => {
    // React accepts only a cleanup function or nothing from an effect, so the async work runs in
    // an inner function whose promise is dropped.
    void (async () => {
      const result = await fetchCompleteJobHistory();
      // A failure shows nothing: the list keeps what it held.
      if (result.ok) setPaymentHistoryList(result.value);
    })();
  }, [setPaymentHistoryList]);

  // A "Sort by" choice redraws the selector only, not the rows.
  const rows = useMemo(
    () => (
      <WindowedList
        aria-label="Completed shifts"
        items={paymentHistoryList}
        itemKey={(record, index) => String(record.id ?? index)}
        estimateRowHeight={180}
        renderItem={(record, index) => <PaymentRow record={record} index={index} />}
      />
    ),
    [paymentHistoryList],
  );

  // A sort choice builds this tree again, but "rows" stays the same element reference, which lets
  // React skip the list below it. The element exists even for an empty history; it is mounted only
  // once there is a record to show.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <ScreenTitleBar title="Payment" backImage={backArrow} onBack={() => context.navigator.pop()} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: '16px', pt: '8px' }}>
          <CustomDropDown
            items={sortOptions}
            textKey="text"
            valueKey="value"
            value={selectedSort}
            onChanged={setSelectedSort}
            hint="Sort by"
            height={48}
          />
        </Box>
        {paymentHistoryList.length === 0 ? (
          <Box sx={{ flex: 1, minHeight: 200 }}>{CommonWidgets.noDataFound('Data not found')}</Box>
        ) : (
          rows
        )}
      </Box>
    </Box>
  );
}
