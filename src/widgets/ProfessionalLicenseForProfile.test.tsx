/*
 * Exercises the licence editor inside two kinds of page: one that writes changes into its entries
 * in place, and one that swaps an entry for a changed copy. Both mount on the real navigator host,
 * because the date picker opens through it. The page's current list is exposed through a holder
 * and, for the first page, its callbacks are recorded in spies. The tests can therefore compare
 * three things after an action: what an editor shows, what the page's list holds and what was
 * reported.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LicenseDataList } from '../models/loggedInUserData';
import { NavigatorHost } from '../navigation';
import {
  licenseEntryKey,
  ProfessionalLicenseForProfile,
  withLicenseChange,
} from './ProfessionalLicenseForProfile';

/**
 * Shorthand for an entry; the arguments are number, type, state and expiry, whereas shown()
 * returns type, state, number and expiry.
 */
const entry = (n: string, type: string, state: string, expiry: string) =>
  new LicenseDataList({ licenceNumber: n, licenceType: type, licenseState: state, licenseExpiry: expiry });

interface Spies {
  /**
   * Positions passed to onLicenseDeleted.
   */
  deleted: number[];
  /**
   * Length of each list passed to onLicenseListUpdated, so [2] means one update that left two
   * entries.
   */
  updated: number[];
  /**
   * Text changes in the order they were reported, each prefixed with its field, such as "number
   * AB123".
   */
  events: string[];
}

/** A page that owns the list as the sign-up step does: callbacks write into the row at `index`. */
function mountPage(initial: LicenseDataList[], keyBy: 'entry' | 'position' = 'entry') {
  const spies: Spies = { deleted: [], updated: [], events: [] };
  // The component refreshes this on each render, so a test reads the list the page holds now
  // rather than the one it was mounted with.
  const holder: { list: LicenseDataList[] } = { list: initial };
  function Page() {
    const [list, setList] = useState(initial);
    // Writing into a row leaves the list the same array, which React would not see as a change;
    // raising this counter forces the redraw.
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    holder.list = list;
    return (
      <>
        {list.map((row, index) => (
          <ProfessionalLicenseForProfile
            key={keyBy === 'entry' ? licenseEntryKey(row) : index}
            licenseList={list}
            index={index}
            onLicenseNumberChanged={(t) => {
              // Writes through the index bound in this render. If an editor showed a different
              // entry from the one at its index, the typing would land in the wrong row, which is
              // what the deletion tests look for.
              list[index]!.licenceNumber = t;
              spies.events.push(`number ${t}`);
              redraw();
            }}
            onLicenseTypeChanged={(t) => {
              list[index]!.licenceType = t;
              spies.events.push(`type ${t}`);
              redraw();
            }}
            onExpirationChanged={(t) => {
              list[index]!.licenseExpiry = t;
              spies.events.push(`expiry ${t}`);
              redraw();
            }}
            onLicenseStateChanged={(t) => {
              list[index]!.licenseState = t;
              spies.events.push(`state ${t}`);
              redraw();
            }}
            onLicenseListUpdated={(next) => {
              spies.updated.push(next.length);
              // An empty list is recorded but not adopted, so the page keeps at least one row.
              if (next.length > 0) setList(next);
              redraw();
            }}
            onLicenseDeleted={(i) => {
              // Only records the position. The row leaves the page through onLicenseListUpdated,
              // so removing it here as well would delete twice.
              spies.deleted.push(i);
            }}
          />
        ))}
      </>
    );
  }
  render(<NavigatorHost routes={{ '/page': () => <Page /> }} initialRoute="/page" />);
  return { spies, holder, user: userEvent.setup() };
}

/** A page that keeps its list immutable: each change replaces the entry by its changed copy. */
function mountReplacingPage(initial: LicenseDataList[]) {
  const holder: { list: LicenseDataList[] } = { list: initial };
  function Page() {
    const [list, setList] = useState(initial);
    holder.list = list;
    // Builds the callback for one row and field. The updater form of setList works from the latest
    // rows, and the other rows keep their identity.
    const change = (index: number, field: 'licenceNumber' | 'licenseExpiry') => (text: string) =>
      setList((rows) =>
        rows.map((row, i) => (i === index ? withLicenseChange(row, { [field]: text }) : row)),
      );
    return (
      <>
        {list.map((row, index) => (
          <ProfessionalLicenseForProfile
            key={licenseEntryKey(row)}
            licenseList={list}
            index={index}
            onLicenseNumberChanged={change(index, 'licenceNumber')}
            onLicenseTypeChanged={() => undefined}
            onExpirationChanged={change(index, 'licenseExpiry')}
            onLicenseStateChanged={() => undefined}
            onLicenseListUpdated={(next) => setList(next)}
            onLicenseDeleted={() => undefined}
          />
        ))}
      </>
    );
  }
  render(<NavigatorHost routes={{ '/page': () => <Page /> }} initialRoute="/page" />);
  return { holder, user: userEvent.setup() };
}

/**
 * Queries the document anew on each call, since a deletion changes which editors exist and at
 * which position.
 */
const editors = () => screen.getAllByTestId('license-editor');
const numberOf = (editor: HTMLElement) => within(editor).getByRole('textbox', { name: 'License Number' });
const expiryOf = (editor: HTMLElement) => within(editor).getByRole('textbox', { name: 'Expires' });
const shown = (editor: HTMLElement) => [
  within(editor).getByRole('combobox', { name: 'Type' }).textContent,
  within(editor).getByRole('combobox', { name: 'State' }).textContent,
  (numberOf(editor) as HTMLInputElement).value,
  (expiryOf(editor) as HTMLInputElement).value,
];

describe('ProfessionalLicenseForProfile', () => {
  it('offers the delete icon only while the list holds two or more entries', () => {
    mountPage([entry('A1', 'RN', 'Ohio', '01/01/2030')]);
    expect(screen.queryByRole('button', { name: 'Delete license' })).toBeNull();
  });

  // Keyed by entry, the deleted entry's editor unmounts and the others move along. Keyed by
  // position, the last editor unmounts and the remaining ones must load another entry. Both routes
  // have to end in the same picture.
  it.each([
    ['the middle', 'entry', 1],
    ['the middle', 'position', 1],
    ['the first', 'entry', 0],
    ['the first', 'position', 0],
  ] as const)(
    'deleting %s of three (editors keyed by %s) leaves each editor showing and editing its own entry',
    async (_which, keyBy, deleted) => {
      const a = entry('A1', 'RN', 'Ohio', '01/01/2030');
      const b = entry('B2', 'CNA', 'Texas', '02/02/2030');
      const c = entry('C3', 'PT', 'Utah', '03/03/2030');
      const { spies, holder, user } = mountPage([a, b, c], keyBy);
      expect(screen.getAllByRole('button', { name: 'Delete license' })).toHaveLength(3);

      await user.click(within(editors()[deleted]!).getByRole('button', { name: 'Delete license' }));

      // The expected rows: deleting position 1 of a, b, c leaves a and c, and deleting position 0
      // leaves b and c.
      const left = [a, b, c].filter((_, i) => i !== deleted);
      expect(spies.deleted).toEqual([deleted]);
      expect(spies.updated).toEqual([2]);
      expect(holder.list).toEqual(left);
      expect(editors()).toHaveLength(2);
      left.forEach((row, i) => {
        expect(shown(editors()[i]!)).toEqual([
          row.licenceType,
          row.licenseState,
          row.licenceNumber,
          row.licenseExpiry,
        ]);
      });

      // The editor after the deleted one edits the entry it shows.
      await user.type(numberOf(editors()[1]!), '9');
      // In all four cases c ends up second, so the typed 9 turns C3 into C39 in that entry while a
      // and b keep their numbers.
      expect(c.licenceNumber).toBe('C39');
      expect((numberOf(editors()[1]!) as HTMLInputElement).value).toBe('C39');
      expect([a, b].map((row) => row.licenceNumber)).toEqual(['A1', 'B2']);
    },
  );

  it('deleting the first of two shows the former second entry in the one editor left', async () => {
    const a = entry('A1', 'RN', 'Ohio', '01/01/2030');
    const b = entry('B2', 'CNA', 'Texas', '02/02/2030');
    const { spies, holder, user } = mountPage([a, b]);
    await user.click(within(editors()[0]!).getByRole('button', { name: 'Delete license' }));
    expect(spies.deleted).toEqual([0]);
    expect(holder.list).toEqual([b]);
    expect(editors()).toHaveLength(1);
    expect(shown(editors()[0]!)).toEqual(['CNA', 'Texas', 'B2', '02/02/2030']);
    // With one entry left the icon is withdrawn, so the last licence cannot be deleted from here.
    expect(screen.queryByRole('button', { name: 'Delete license' })).toBeNull();
  });

  it('stays with its entry, caret and all, when the page replaces the entry by its changed copy', async () => {
    const first = entry('A1', 'RN', 'Ohio', '01/01/2030');
    const { holder, user } = mountReplacingPage([first]);
    const field = numberOf(editors()[0]!) as HTMLInputElement;
    // A selection from 0 to 0 puts the caret before A1, so the two letters give XYA1 with the
    // caret at 2. A field reloaded after the first letter could lose that caret position.
    await user.type(field, 'XY', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    // The same DOM element proves that the editor was not remounted when its entry was replaced.
    expect(numberOf(editors()[0]!)).toBe(field);
    expect(field).toHaveValue('XYA1');
    expect(field.selectionStart).toBe(2);
    expect(holder.list.map((row) => row.licenceNumber)).toEqual(['XYA1']);
    // The entry is a different object but has the same key; the two checks together show that the
    // key was carried over to the copy.
    expect(holder.list[0]).not.toBe(first);
    expect(licenseEntryKey(holder.list[0]!)).toBe(licenseEntryKey(first));
  });

  it('lets only letters and digits into the licence number and reports the filtered text', async () => {
    const { spies, user } = mountPage([entry('', '', '', '')]);
    // The hyphen and the space are dropped, leaving AB123, and the page is told that filtered text
    // rather than the raw keystrokes.
    await user.type(numberOf(editors()[0]!), 'AB-12 3');
    expect(numberOf(editors()[0]!)).toHaveValue('AB123');
    expect(spies.events.at(-1)).toBe('number AB123');
  });

  it('shows the placeholders for an empty type and state, and reports the chosen ones', async () => {
    const { spies, user } = mountPage([entry('', '', '', '')]);
    const editor = editors()[0]!;
    // The first two values of shown() are the type and the state, here still the hints because the
    // entry holds empty strings.
    expect(shown(editor).slice(0, 2)).toEqual(['Type', 'State']);
    await user.click(within(editor).getByRole('combobox', { name: 'Type' }));
    await user.click(screen.getByRole('option', { name: 'RN' }));
    await user.click(within(editor).getByRole('combobox', { name: 'State' }));
    await user.click(screen.getByRole('option', { name: 'New York' }));
    // An exact match on the whole list, so each choice is reported once and nothing else is.
    expect(spies.events).toEqual(['type RN', 'state New York']);
    expect(shown(editor).slice(0, 2)).toEqual(['RN', 'New York']);
  });

  it('puts a date picked in the calendar into "Expires" as MM/dd/yyyy, reports it and clears an old message', async () => {
    // Only Date is faked. The timers stay real because user-event and findByRole wait on them and
    // would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June and the picker opens on 2026-06-15.
    vi.setSystemTime(new Date(2026, 5, 15));
    try {
      const { spies, user } = mountPage([entry('', '', '', '')]);
      await user.type(expiryOf(editors()[0]!), '13/4');
      // Moving the focus to the number field leaves the unfinished expiry behind, which brings up
      // its message.
      await user.click(numberOf(editors()[0]!));
      expect(await screen.findByRole('alert')).toHaveTextContent('Please enter a valid Expiry Date');
      await user.click(within(editors()[0]!).getByRole('button', { name: 'Pick expiry date' }));
      const dialog = screen.getByRole('dialog', { name: 'Select date' });
      const day = within(dialog).getByLabelText('Date');
      expect(day).toHaveValue('2026-06-15');
      expect(day).toHaveAttribute('min', '1900-01-01');
      expect(day).toHaveAttribute('max', '2100-01-01');
      // Sets the date input in one step instead of typing its parts.
      fireEvent.change(day, { target: { value: '2027-03-05' } });
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));

      expect(screen.queryByRole('dialog')).toBeNull();
      expect(expiryOf(editors()[0]!)).toHaveValue('03/05/2027');
      expect(spies.events.at(-1)).toBe('expiry 03/05/2027');
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // Restored in finally, so that a failed assertion does not leave a fixed date for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('changes nothing when the date picker is dismissed', async () => {
    const { spies, user } = mountPage([entry('', '', '', '04/04/2030')]);
    await user.click(within(editors()[0]!).getByRole('button', { name: 'Pick expiry date' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(expiryOf(editors()[0]!)).toHaveValue('04/04/2030');
    // Dismissing must not even report the unchanged date, so the list of events stays empty.
    expect(spies.events).toEqual([]);
  });
});
