import { useRef, useState } from 'react';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { AppColors } from './colors';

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
            onOpen={() => setMenuWidth(cardRef.current?.getBoundingClientRect().width)}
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
            MenuProps={{ slotProps: { paper: { style: menuWidth ? { width: menuWidth } : undefined } } }}
            sx={{
              height: '100%',
              px: '10px',
              '& .MuiSelect-select': { display: 'flex', alignItems: 'center', py: 0 },
            }}
          >
            {items.map((item) => (
              // Every pick is reported, the item already selected included.
              <MenuItem key={valueOf(item)} value={valueOf(item)} onClick={() => onChanged(valueOf(item))}>
                <Box component="span" sx={{ ...twoLines, color: AppColors.darkGrey, fontSize: 16 }}>
                  {textOf(item)}
                </Box>
              </MenuItem>
            ))}
          </Select>
        </Card>
      </Box>
    </Box>
  );
}
