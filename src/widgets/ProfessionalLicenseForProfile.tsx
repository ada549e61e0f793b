/*
 * Edits one entry of a licence list that the page owns. The editor keeps its own copy of the four
 * values, in two text controllers and two state variables, and reports each change through
 * callbacks; it does not write to the entry itself. Module-level keys give an entry an identity
 * that outlives its replacement by a changed copy. The layout effect uses that identity to decide
 * whether the entry at the editor's index is the one already shown or another one whose values
 * must be loaded. Deletion passes a shortened list to the page, which has to adopt it for the
 * entry to disappear.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import { ValidateTypes } from '../core/validations';
import { LicenseDataList } from '../models/loggedInUserData';
import { useScreenContext } from '../navigation';
import { licenseTypeList, stateList } from '../utils/referenceTables';
import { showAppDatePicker } from './AppDatePicker';
import { assetImage } from './assets';
import { BirthTextInputFormatter } from './birthTextInputFormatter';
import { AppColors } from './colors';
import { CustomDropDown } from './CustomDropDown';
import { CustomInput, type CustomInputState } from './CustomInput';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFocusNode,
  useTextController,
  type TextController,
} from './textEditing';

/**
 * The four fields the editor shows and loads; the rest of an entry does not matter to it.
 */
type LicenseEntry = Pick<LicenseDataList, 'licenceNumber' | 'licenceType' | 'licenseState' | 'licenseExpiry'>;

/**
 * Held weakly, so remembering a key does not keep a discarded entry in memory. The keys live
 * beside the entries rather than in them, so they do not become part of the licence data.
 */
const entryKeys = new WeakMap<object, string>();
/**
 * Shared by all lists in the module and never reset, so two entries that are keyed separately
 * cannot get the same key.
 */
let nextEntryKey = 0;

/**
 * A stable key for one licence entry, for the page's list of editors: keyed by entry rather than by
 * position, each editor stays with its own entry when another one is deleted.
 */
export function licenseEntryKey(entry: object): string {
  // The key is made on first request and follows the object, not its contents: two entries with
  // equal fields get different keys, such as license-0 and license-1.
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = `license-${nextEntryKey++}`;
    entryKeys.set(entry, key);
  }
  return key;
}

/**
 * The entry with a change applied, as a new entry that keeps the old one's key: a page that replaces
 * its entries rather than changing them keeps each editor (and its focus) with its entry.
 */
export function withLicenseChange(
  entry: LicenseDataList,
  change: Partial<Pick<LicenseDataList, 'licenceNumber' | 'licenceType' | 'licenseState' | 'licenseExpiry'>>,
): LicenseDataList {
  // The change is spread last, so it wins over the old values; a field present in it as undefined
  // also replaces the old one.
  const next = new LicenseDataList({ ...entry, ...change });
  // Asking for the old entry's key creates one if it had none. Both objects then share it, so the
  // old entry and its copy must not stand in the same list, where React needs distinct keys.
  entryKeys.set(next, licenseEntryKey(entry));
  return next;
}

export interface ProfessionalLicenseForProfileProps {
  /** The page's licence list; a deletion passes the list without the entry to `onLicenseListUpdated`. */
  licenseList: readonly LicenseDataList[];
  /**
   * This and the other three text callbacks carry no position, so the page must bind each to the
   * entry at the index it passes.
   */
  onLicenseNumberChanged: (text: string) => void;
  onLicenseTypeChanged: (text: string) => void;
  /**
   * Called for typed text and also for a date picked in the calendar.
   */
  onExpirationChanged: (text: string) => void;
  onLicenseStateChanged: (text: string) => void;
  /**
   * Receives a new array; the list passed in as a prop is left as it was.
   */
  onLicenseListUpdated: (list: LicenseDataList[]) => void;
  /** Told the position of the entry about to be deleted. */
  onLicenseDeleted: (index: number) => void;
  /**
   * Position of the edited entry in licenseList. It may change while the editor stays mounted, for
   * instance after an earlier entry is deleted.
   */
  index: number;
}

/**
 * Module constants, so the editors share the same formatter lists and a redraw does not build new
 * ones.
 */
const licenseNumberFormat = [FilteringTextInputFormatter.allow(/[A-Za-z0-9]/)];
/**
 * Ten characters is the length of a full MM/dd/yyyy date.
 */
const expiryFormat = [new BirthTextInputFormatter(), new LengthLimitingTextInputFormatter(10)];
const captionSx = { color: AppColors.grey, fontSize: 14, fontWeight: 500, mb: '5px' } as const;
const columnsSx = { display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '6px' } as const;
const deepPurple = '#673AB7';

/**
 * Puts an entry's values into an editor that is already mounted. Missing values become empty
 * strings, which clears what the previous entry left behind; for type and state the empty string
 * makes the drop-down show its hint.
 */
function loadFields(
  entry: LicenseEntry,
  number: TextController,
  expiry: TextController,
  setType: (t: string) => void,
  setState: (s: string) => void,
) {
  number.setText(entry.licenceNumber ?? '');
  expiry.setText(entry.licenseExpiry ?? '');
  setState(entry.licenseState ?? '');
  setType(entry.licenceType ?? '');
}

/** The editor of one professional licence in a list: type, state, number and expiry. */
export function ProfessionalLicenseForProfile(props: ProfessionalLicenseForProfileProps) {
  const { licenseList, index } = props;
  const context = useScreenContext();
  const initialEntry = licenseList[index];
  const licenseNumberController = useTextController(initialEntry?.licenceNumber ?? '');
  const licenseExpiryController = useTextController(initialEntry?.licenseExpiry ?? '');
  const licenseNumberFocus = useFocusNode();
  const licenseExpiryFocus = useFocusNode();
  const licenseExpiryKey = useRef<CustomInputState | null>(null);
  // The initial value counts only when the editor mounts. A different entry arriving later reaches
  // these states through loadFields.
  const [selectedLicenseType, setSelectedLicenseType] = useState(initialEntry?.licenceType ?? '');
  const [selectedLicenseState, setSelectedLicenseState] = useState(initialEntry?.licenseState ?? '');
  // The entry whose values the fields hold now. It is a ref because updating it needs no redraw;
  // the layout effect and onDelete both write it.
  const shownEntry = useRef<LicenseDataList | undefined>(initialEntry);

  // An editor drawn at a position that now holds another entry (a page keying its editors by position,
  // after a deletion) shows that entry, so what it shows is always what its callbacks change. An entry
  // replaced by its own changed copy (same key) is the entry already shown.
  const entry = licenseList[index];
  // A layout effect runs before the browser paints, so the former entry's values are not seen at
  // the new position. An entry changed in place is the same object and does not trigger it.
  useLayoutEffect(() => {
    if (!entry) return;
    const shown = shownEntry.current;
    // For a replaced copy only the reference moves on. Typing X before A1 yields a new entry XA1
    // with the old key, and the field already shows XA1; loading it again could disturb the caret.
    if (shown && licenseEntryKey(entry) === licenseEntryKey(shown)) {
      shownEntry.current = entry;
      return;
    }
    shownEntry.current = entry;
    loadFields(
      entry,
      licenseNumberController,
      licenseExpiryController,
      setSelectedLicenseType,
      setSelectedLicenseState,
    );
  }, [entry, licenseNumberController, licenseExpiryController]);

  const onDelete = (position: number) => {
    // Filters by position rather than by value, so an entry with the same contents elsewhere in
    // the list survives.
    const localLicenseList = licenseList.filter((_, i) => i !== position);
    // The entry that moves up into the freed place. Deleting position 1 of a, b, c leaves a, c, so
    // this is c; after deleting the last position it is undefined and there is nothing to load.
    const next = localLicenseList[position];
    if (next) {
      // Recorded before the page redraws, so an editor kept at this position finds the matching
      // key in the layout effect and does not load the entry a second time. With editors keyed by
      // entry, this one unmounts once the page adopts the list.
      shownEntry.current = next;
      loadFields(
        next,
        licenseNumberController,
        licenseExpiryController,
        setSelectedLicenseType,
        setSelectedLicenseState,
      );
    }
    props.onLicenseListUpdated(localLicenseList);
  };

  const pickExpiry = async () => {
    // The picker opens on today and offers 1 January 1900 to 1 January 2100; the month argument 0
    // is January.
    const date = await showAppDatePicker(context, {
      initialDate: new Date(),
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2100, 0, 1),
    });
    // Closing the picker without a date leaves the field as it was and reports nothing.
    if (!date) return;
    licenseExpiryController.setText(format(date, 'MM/dd/yyyy'));
    // The picked date is valid: a message left from a half-typed date goes.
    licenseExpiryKey.current?.checkValidation(false);
    // Reports the text now in the field, so the page stores the same form as for a typed date: 5
    // March 2027 becomes 03/05/2027.
    props.onExpirationChanged(licenseExpiryController.text);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="license-editor">
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: '8px' }}>
        {licenseList.length >= 2 && (
          <ButtonBase
            aria-label="Delete license"
            onClick={() => {
              // The page hears the position first, while its list still holds the entry; onDelete
              // then hands over the shortened list. In the reverse order the index could already
              // point at another entry.
              props.onLicenseDeleted(index);
              onDelete(index);
            }}
          >
            <img src={assetImage('delete_ic.svg')} alt="" width={24} height={24} />
          </ButtonBase>
        )}
      </Box>
      <Box sx={columnsSx}>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={captionSx}>License Type</Box>
          <Box
            sx={{
              height: 48,
              border: `1px solid ${AppColors.grey}`,
              borderRadius: '8px',
              boxSizing: 'border-box',
            }}
          >
            <CustomDropDown
              items={licenseTypeList}
              textKey="text"
              valueKey="value"
              hint="Type"
              value={selectedLicenseType === '' ? null : selectedLicenseType}
              onChanged={(value) => {
                // The drop-down shows the local state, not the entry, so a choice must be set here
                // and also reported to the page.
                setSelectedLicenseType(value);
                props.onLicenseTypeChanged(value);
              }}
              fixedHeight
              elevation={0}
              borderColor="transparent"
            />
          </Box>
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={captionSx}>State</Box>
          <CustomDropDown
            items={stateList}
            textKey="text"
            valueKey="value"
            hint="State"
            value={selectedLicenseState === '' ? null : selectedLicenseState}
            onChanged={(value) => {
              // As with the type, the choice goes both to the local state, which is drawn, and to
              // the page, which stores it.
              setSelectedLicenseState(value);
              props.onLicenseStateChanged(value);
            }}
            elevation={0}
            borderColor={AppColors.grey}
          />
        </Box>
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={columnsSx}>
        <Box sx={{ minWidth: 0 }}>
          <CustomInput
            controller={licenseNumberController}
            labelText="License Number"
            showLabel
            labelColor={AppColors.grey}
            borderColor={AppColors.grey}
            validateTypes={ValidateTypes.empty}
            isOptional
            inputFormat={licenseNumberFormat}
            focusNode={licenseNumberFocus}
            focusNext={licenseNumberFocus}
            textInputAction="next"
            bottomPadding={300}
            onChange={props.onLicenseNumberChanged}
          />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <CustomInput
            ref={licenseExpiryKey}
            controller={licenseExpiryController}
            labelText="Expires"
            showLabel
            labelColor={AppColors.grey}
            borderColor={AppColors.grey}
            validateTypes={ValidateTypes.expiry}
            isOptional
            inputFormat={expiryFormat}
            focusNode={licenseExpiryFocus}
            focusNext={licenseExpiryFocus}
            textInputAction="done"
            bottomPadding={200}
            suffixIcon={
              <IconButton aria-label="Pick expiry date" edge="end" onClick={() => void pickExpiry()}>
                <CalendarMonthRoundedIcon sx={{ color: deepPurple }} />
              </IconButton>
            }
            onChange={props.onExpirationChanged}
          />
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}
