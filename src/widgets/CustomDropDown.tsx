import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
} from 'react';
import type { PopoverActions } from '@mui/material/Popover';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Select from '@mui/material/Select';
import { afterTapFrame } from '../navigation/afterPaint';
import { AppColors } from './colors';
import './dropDownRow.css';

export interface CustomDropDownProps<T extends object> {
  items: readonly T[];
  /** The item key of the shown label. */
  textKey: keyof T & string;
  /** The item key of the value kept and reported. */
  valueKey: keyof T & string;
  /** The selected item's value; none, or a value that matches no item, shows the hint. */
  value: string | null | undefined;
  onChanged: (value: string) => void;
  hint: string;
  showLabel?: boolean;
  elevation?: number;
  borderColor?: string;
  /** 46 px high. */
  fixedHeight?: boolean;
  height?: number;
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'normal',
} as const;

interface DropDownRowProps extends HTMLAttributes<HTMLLIElement> {
  label: string;
  /** Read by the select to tell the rows apart. */
  value: string;
  /** The row that takes the focus when the list opens (the selected one, else the first). */
  initialFocus: boolean;
  selected?: boolean;
}

/** The row a key moves the focus to, if the key moves it. */
function rowForKey(row: HTMLElement, key: string): Element | null | undefined {
  const list = row.parentElement;
  if (key === 'ArrowDown') return row.nextElementSibling;
  if (key === 'ArrowUp') return row.previousElementSibling;
  if (key === 'Home') return list?.firstElementChild;
  if (key === 'End') return list?.lastElementChild;
  return undefined;
}

/**
 * One row of the open list: a plain list item with one shared class, so a list of fifty states opens
 * and closes within a frame's budget (a full menu item per row costs several times more). The arrow
 * keys, Home and End move the focus between rows; Enter and Space pick the focused one.
 */
const DropDownRow = memo(function DropDownRow({
  label,
  initialFocus,
  selected,
  className,
  onKeyDown,
  ...rest
}: DropDownRowProps) {
  const ref = useRef<HTMLLIElement>(null);
  useEffect(() => {
    if (!initialFocus) return;
    // The focus moves in the frame after the list is drawn: focusing makes the browser lay the whole
    // page out at once, which the frame answering the tap should not wait for.
    const frame = requestAnimationFrame(() => ref.current?.focus());
    return () => cancelAnimationFrame(frame);
    // Only when the row appears, that is when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const classes = ['corvantis-drop-down-row', selected ? 'Mui-selected' : '', className ?? ''];
  return (
    <li
      ref={ref}
      tabIndex={initialFocus ? 0 : -1}
      {...rest}
      className={classes.join(' ').trim()}
      onKeyDown={(event) => {
        const next = rowForKey(event.currentTarget, event.key);
        if (next instanceof HTMLElement) {
          event.preventDefault();
          next.focus();
        } else if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          event.currentTarget.click();
        }
        onKeyDown?.(event);
      }}
    >
      <span className="corvantis-drop-down-row-text">{label}</span>
    </li>
  );
});

/**
 * A single-choice field. It only reports the pick: the screen stores the value and draws the field
 * again with it.
 */
export function CustomDropDown<T extends object>({
  items,
  textKey,
  valueKey,
  value,
  onChanged,
  hint,
  showLabel = false,
  elevation = 0,
  borderColor = AppColors.grey,
  fixedHeight = false,
  height,
}: CustomDropDownProps<T>) {
  const cardRef = useRef<HTMLDivElement | null>(null);
  const [menuWidth, setMenuWidth] = useState<number | undefined>(undefined);
  const textOf = (item: T) => String(item[textKey]);
  const valueOf = (item: T) => String(item[valueKey]);
  const selected = value == null ? undefined : items.find((item) => valueOf(item) === value);
  // The rows stay the same elements while the screen redraws, whatever callback it passes.
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });
  // The screen redraws after the frame that closes the list, so the tap is answered at once.
  const report = useCallback((picked: string) => startTransition(() => latestOnChanged.current(picked)), []);
  const focusValue = selected ? value : items[0] === undefined ? undefined : String(items[0][valueKey]);
  const rows = useMemo(
    () =>
      items.map((item) => {
        const itemValue = String(item[valueKey]);
        // Every pick is reported, the item already selected included.
        return (
          <DropDownRow
            key={itemValue}
            value={itemValue}
            label={String(item[textKey])}
            initialFocus={itemValue === focusValue}
            onClick={() => report(itemValue)}
          />
        );
      }),
    [items, textKey, valueKey, report, focusValue],
  );
  // The menu is drawn after the frame that answers the tap. Until the list has been opened once, only
  // the selected row exists (the field shows it); the first opening draws the menu, then its rows in
  // the frame after, and places the menu again.
  const [isOpen, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const listed = useDeferredValue(opened);
  const menuActions = useRef<PopoverActions | null>(null);
  useLayoutEffect(() => {
    if (listed) menuActions.current?.updatePosition();
  }, [listed]);
  const shownRows = listed ? rows : rows.filter((row) => row.key === value);
  const boxHeight = fixedHeight ? 46 : (height ?? 48);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {showLabel && (
        <Box sx={{ color: AppColors.black, fontSize: 14, fontWeight: 500, pl: '1px', pb: '1px' }}>{hint}</Box>
      )}
      <Box sx={{ height: boxHeight }}>
        <Card
          ref={cardRef}
          elevation={elevation}
          sx={{
            m: 0,
            height: '100%',
            borderRadius: '8px',
            border: `1px solid ${borderColor}`,
            bgcolor: AppColors.white,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Select<string>
            variant="standard"
            disableUnderline
            displayEmpty
            fullWidth
            value={selected ? value! : ''}
            open={isOpen}
            onOpen={() => {
              setMenuWidth(cardRef.current?.getBoundingClientRect().width);
              afterTapFrame(() => {
                setOpened(true);
                setOpen(true);
              });
            }}
            onClose={() => setOpen(false)}
            IconComponent={ArrowDropDownIcon}
            inputProps={{ 'aria-label': hint }}
            renderValue={() =>
              selected ? (
                <Box component="span" sx={{ ...twoLines, color: AppColors.darkGrey, fontSize: 16 }}>
                  {textOf(selected)}
                </Box>
              ) : (
                <Box component="span" sx={{ ...twoLines, color: AppColors.darkGrey, fontSize: 14 }}>
                  {hint}
                </Box>
              )
            }
            MenuProps={{
              action: menuActions,
              // Drawn inside the screen (its landmark), not at the end of the page.
              disablePortal: true,
              // The screen scrolls inside its page, never the document: nothing to lock (locking the
              // document's scroll restyles the whole page on every opening).
              disableScrollLock: true,
              // The row to start from takes the focus itself (see DropDownRow); the menu and its
              // trap would each move it first.
              autoFocus: false,
              disableAutoFocus: true,
              slotProps: { paper: { style: menuWidth ? { width: menuWidth } : undefined } },
            }}
            sx={{
              height: '100%',
              px: '10px',
              '& .MuiSelect-select': { display: 'flex', alignItems: 'center', py: 0 },
            }}
          >
            {shownRows}
          </Select>
        </Card>
      </Box>
    </Box>
  );
}
