/*
 * Drives the single-choice field and the multi-select field as a user would, finding controls by
 * role and accessible name, and checks what comes back to the screen. The two hand over a choice
 * differently, and the tests are built around that. The single-choice field only calls onChanged,
 * so a test plays the screen and renders again with the new value. The multi-select field writes
 * into the array it was given, so its tests keep a reference to that array and read it after the
 * dialog closes.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../navigation';
import { certificateTypeList, stateList } from '../utils/referenceTables';
import { CustomDropDown } from './CustomDropDown';
import { CustomMultiSelectDropDown } from './CustomMultiSelectDropDown';

describe('CustomDropDown', () => {
  // In all three cases no item is found, so the field hands its select an empty string instead of
  // the unmatched value. MUI accepts an empty string but logs a warning for a value that no option
  // carries, which is why the console is watched.
  it.each([
    ['no value', null],
    ['a value outside the items', 'Colorado'],
    ['an empty value', ''],
  ])('shows the hint for %s, without a console error', (_name, value) => {
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    render(
      <CustomDropDown
        items={stateList}
        textKey="text"
        valueKey="value"
        value={value}
        onChanged={vi.fn()}
        hint="State"
      />,
    );
    // The accessible name comes from the hint whether or not a value is selected, so finding the
    // box proves nothing about what it shows; the text check does that.
    expect(screen.getByRole('combobox', { name: 'State' })).toHaveTextContent('State');
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it('reports the picked value and shows its label only once the screen passes it back', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { rerender } = render(
      <CustomDropDown
        items={certificateTypeList}
        textKey="text"
        valueKey="value"
        value={null}
        onChanged={onChanged}
        hint="Certificate Type"
      />,
    );
    await user.click(screen.getByRole('combobox', { name: 'Certificate Type' }));
    await user.click(screen.getByRole('option', { name: 'BLS / CPR' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('BLS');
    // The value prop is still null here, so the pick alone must not change the shown text.
    expect(screen.getByRole('combobox', { name: 'Certificate Type' })).toHaveTextContent('Certificate Type');

    rerender(
      <CustomDropDown
        items={certificateTypeList}
        textKey="text"
        valueKey="value"
        value="BLS"
        onChanged={onChanged}
        hint="Certificate Type"
      />,
    );
    expect(screen.getByRole('combobox', { name: 'Certificate Type' })).toHaveTextContent('BLS / CPR');

    // Picking the item already selected is a pick too.
    await user.click(screen.getByRole('combobox', { name: 'Certificate Type' }));
    await user.click(screen.getByRole('option', { name: 'BLS / CPR' }));
    // The select itself treats choosing the current value as no change; the count reaches 2
    // because each row reports through its own click handler.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith('BLS');
  });

  it.each([
    ['no value', null, 'Alabama', 'Alaska'],
    ['a value', 'Ohio', 'Ohio', 'Oklahoma'],
  ])(
    'with %s, the list opens on its row, arrows move the focus and Enter picks',
    async (_, value, first, next) => {
      const user = userEvent.setup();
      const onChanged = vi.fn();
      render(
        <CustomDropDown
          items={stateList}
          textKey="text"
          valueKey="value"
          value={value}
          onChanged={onChanged}
          hint="State"
        />,
      );
      await user.click(screen.getByRole('combobox', { name: 'State' }));
      // Every row is listed, and the focus starts on the selected one (else the first).
      expect(await screen.findAllByRole('option')).toHaveLength(stateList.length);
      // The row takes the focus in an animation frame after it appears, so the check has to wait.
      await waitFor(() => expect(screen.getByRole('option', { name: first })).toHaveFocus());
      await user.keyboard('{ArrowDown}');
      expect(screen.getByRole('option', { name: next })).toHaveFocus();
      // From Alaska the keys go up to Alabama, down to Alaska again, and Enter clicks that row, so
      // 'Alaska' is reported once; the second case does the same between Ohio and Oklahoma.
      await user.keyboard('{ArrowUp}{ArrowDown}{Enter}');
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(next);
    },
  );

  it('shows the hint as a label above the field when asked', () => {
    render(
      <CustomDropDown
        items={stateList}
        textKey="text"
        valueKey="value"
        value="Ohio"
        onChanged={vi.fn()}
        hint="State"
        showLabel
      />,
    );
    expect(screen.getByText('State')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'State' })).toHaveTextContent('Ohio');
  });
});

describe('CustomMultiSelectDropDown', () => {
  const items = ['NICU', 'Oncology', 'Trauma', 'Urology'];

  // The state holds the caller's own array, not a copy, and its setter is not used. A change the
  // field makes in place is therefore visible to the test through the array it passed in.
  function mount(selected: string[]) {
    function Page() {
      const [list] = useState(selected);
      return (
        <CustomMultiSelectDropDown
          items={items}
          selected={list}
          title="Select Specialization(s)"
          showLabel
          label="Specialization(s)"
        />
      );
    }
    render(<NavigatorHost routes={{ '/page': () => <Page /> }} initialRoute="/page" />);
    return {
      user: userEvent.setup(),
      open: () => screen.getByRole('button', { name: /Select Specialization\(s\)/ }),
    };
  }

  const chips = () =>
    within(screen.getByRole('list', { name: 'Specialization(s)' }))
      .getAllByRole('listitem')
      .map((c) => c.textContent);

  it('refills the screen’s own list in place on OK and lists the chosen texts as chips', async () => {
    const selected = ['Trauma'];
    const { user, open } = mount(selected);
    expect(chips()).toEqual(['Trauma']);

    await user.click(open());
    const dialog = screen.getByRole('dialog', { name: 'Select Specialization(s)' });
    expect(within(dialog).getByRole('checkbox', { name: 'Trauma' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(dialog).getByRole('checkbox', { name: 'Trauma' }));
    await user.click(within(dialog).getByRole('checkbox', { name: 'NICU' }));
    await user.click(within(dialog).getByRole('checkbox', { name: 'Oncology' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(selected).toEqual(['NICU', 'Oncology']);
    expect(chips()).toEqual(['NICU', 'Oncology']);
  });

  it('leaves the list as it was on CANCEL, and empties it on OK with nothing chosen', async () => {
    const selected = ['Trauma', 'Urology'];
    const { user, open } = mount(selected);

    await user.click(open());
    await user.click(screen.getByRole('checkbox', { name: 'Trauma' }));
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(selected).toEqual(['Trauma', 'Urology']);

    // The dialog must start again from the list, not from the cancelled ticks. Trauma is then
    // ticked, and one click on each box clears both. Had the earlier untick survived, this click
    // would tick Trauma again and OK would leave ['Trauma'].
    await user.click(open());
    await user.click(screen.getByRole('checkbox', { name: 'Trauma' }));
    await user.click(screen.getByRole('checkbox', { name: 'Urology' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(selected).toEqual([]);
    expect(screen.queryByRole('list')).toBeNull();
  });
});
