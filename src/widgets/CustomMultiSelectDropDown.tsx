/*
 * Lets the user choose several texts and shows the choice as chips. A tap on the field opens a
 * dialog that works on its own copy of the selection; OK hands that copy back through the
 * navigator, while CANCEL hands back nothing. The field then writes the result into the array its
 * parent passed in, so both share one list. React doesn't notice a change inside an array, so a
 * state update follows to redraw the chips.
 */
import { useId, useState } from 'react';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useScreenContext } from '../navigation';
import { AppColors } from './colors';
import { DialogSurface } from './DialogSurface';

export interface CustomMultiSelectDropDownProps {
  /**
   * Each text is its own React key and its identity in the choice, so the entries need to be
   * distinct.
   */
  items: readonly string[];
  /** The screen's own list: confirming the dialog empties and refills this very array. */
  selected: string[];
  title: string;
  showLabel?: boolean;
  /**
   * When given, it also names the chip list for assistive technology, even while showLabel is
   * false.
   */
  label?: string;
}

/** A field that picks any number of texts in a dialog, with the chosen texts listed as chips below. */
export function CustomMultiSelectDropDown({
  items,
  selected,
  title,
  showLabel = false,
  label = '',
}: CustomMultiSelectDropDownProps) {
  const { navigator } = useScreenContext();
  // The selection is the screen's list, filled in place (the screen reads it when it needs it, and there
  // is no callback); the component keeps only the choice it last made, to show it.
  const [, setShown] = useState<readonly string[]>(selected);

  const open = async () => {
    const chosen = await navigator.showDialog<string[]>(
      <MultiSelectDialog title={title} items={items} initial={selected} />,
      { routeName: 'MultiSelectDialog', barrierDismissible: true },
    );
    // No result means the dialog closed without OK, and the list stays as it was. An empty array
    // is truthy, so OK with nothing chosen passes this check and clears the list.
    if (!chosen) return;
    // Keeps the screen's reference valid: ['A', 'B'] with ['B', 'C'] chosen becomes ['B', 'C'] in
    // the same array.
    selected.splice(0, selected.length, ...chosen);
    // OK pops a fresh array, so this reference differs from the last one and React renders again.
    setShown(chosen);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {showLabel && (
        <Box sx={{ color: AppColors.grey, fontSize: 14, fontWeight: 500, pl: '4px', pb: '2px' }}>{label}</Box>
      )}
      <ButtonBase
        onClick={() => void open()}
        aria-haspopup="dialog"
        sx={{
          justifyContent: 'space-between',
          minHeight: 48,
          px: '12px',
          border: `1px solid ${AppColors.grey}`,
          borderRadius: '8px',
          bgcolor: AppColors.white,
          color: AppColors.darkGrey,
          fontSize: 16,
          textAlign: 'start',
        }}
      >
        <span>{title}</span>
        <ArrowDropDownIcon />
      </ButtonBase>
      {selected.length > 0 && (
        <Box
          role="list"
          aria-label={label || title}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', pt: '6px' }}
        >
          {selected.map((text) => (
            <Chip
              key={text}
              role="listitem"
              label={text}
              sx={{ bgcolor: AppColors.teal, color: AppColors.white, fontSize: 14 }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

interface MultiSelectDialogProps {
  title: string;
  items: readonly string[];
  initial: readonly string[];
}

function MultiSelectDialog({ title, items, initial }: MultiSelectDialogProps) {
  const { navigator } = useScreenContext();
  const titleId = useId();
  // Texts chosen earlier stay chosen even when the list no longer offers them.
  const [chosen, setChosen] = useState<readonly string[]>(() => [...initial]);
  // A text that is removed and added again goes to the end: from ['A', 'B'], two taps on A give
  // ['B', 'A'], and the chips below the field follow that order. The updater form builds on the
  // latest state, so quick taps don't overwrite one another.
  const toggle = (text: string) =>
    setChosen((now) => (now.includes(text) ? now.filter((t) => t !== text) : [...now, text]));

  return (
    <DialogSurface labelledBy={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {items.map((text) => {
            const on = chosen.includes(text);
            return (
              <Chip
                key={text}
                label={text}
                role="checkbox"
                aria-checked={on}
                onClick={() => toggle(text)}
                sx={{
                  bgcolor: on ? AppColors.teal : AppColors.chipGrey,
                  color: on ? AppColors.white : AppColors.darkGrey,
                  '&:hover': { bgcolor: on ? AppColors.teal : AppColors.chipGrey },
                }}
              />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ color: AppColors.purple }}>
          CANCEL
        </Button>
        <Button onClick={() => navigator.pop([...chosen])} sx={{ color: AppColors.purple }}>
          OK
        </Button>
      </DialogActions>
    </DialogSurface>
  );
}
