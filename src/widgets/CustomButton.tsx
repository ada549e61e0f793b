import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ScreenContext } from '../navigation/types';
import { AppColors } from './colors';
import { CustomTextStyles, type TextStyle } from './customTextStyles';

export interface ButtonRegularProps {
  onTap: (() => void) | null | undefined;
  text: string;
  /** Border while enabled: true purple, false light grey. */
  borderColor?: boolean;
  /** Fill while enabled; teal when absent. */
  buttonColor?: string;
  enable?: boolean;
  txtStyle?: TextStyle;
  /** Space above and below the label; 12 when absent. */
  verticalPadding?: number;
}

/** The app's regular full-width button. Disabled, it has its own look and drops taps. */
export function ButtonRegular({
  onTap,
  text,
  borderColor = true,
  buttonColor,
  enable = true,
  txtStyle,
  verticalPadding = 12,
}: ButtonRegularProps) {
  const fill = enable ? (buttonColor ?? AppColors.teal) : AppColors.paleTeal;
  const border = enable ? (borderColor ? AppColors.purple : AppColors.lightGrey) : AppColors.grey;
  return (
    <ButtonBase
      disabled={!enable}
      onClick={enable ? (onTap ?? undefined) : undefined}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: fill,
        border: `1px solid ${border}`,
        borderRadius: '8px',
        py: `${verticalPadding}px`,
        justifyContent: 'center',
      }}
    >
      <Box
        component="span"
        sx={{ textAlign: 'center', ...(txtStyle ?? CustomTextStyles.bold(AppColors.white, 22)) }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}

export interface ButtonWithIconProps {
  color: string | null | undefined;
  enabled: boolean;
  /** The picture's URL. */
  image: string;
  onTap: (() => void) | null | undefined;
  label: string;
  style: TextStyle;
}

/** A full-width button with a picture before its label. */
export function ButtonWithIcon({ color, enabled, image, onTap, label, style }: ButtonWithIconProps) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={enabled ? (onTap ?? undefined) : undefined}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        py: '12px',
        border: `2px solid ${AppColors.purple}`,
        borderRadius: '7px',
        bgcolor: enabled ? (color ?? AppColors.teal) : AppColors.lightGrey,
      }}
    >
      <Box sx={{ m: '1px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '3px' }}>
        <img src={image} alt="" width={18} />
        <Box component="span" sx={style}>
          {label}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The two button shapes, in the call form the pages use. The context is the page's own. */
export const CustomButton = {
  buttonRegular(
    _context: ScreenContext | undefined,
    onTap: (() => void) | null | undefined,
    text: string,
    options: Omit<ButtonRegularProps, 'onTap' | 'text'> = {},
  ): ReactElement {
    return <ButtonRegular onTap={onTap} text={text} {...options} />;
  },
  buttonWithIcon(
    _context: ScreenContext | undefined,
    color: string | null | undefined,
    enabled: boolean,
    image: string,
    onTap: (() => void) | null | undefined,
    label: string,
    style: TextStyle,
  ): ReactElement {
    return (
      <ButtonWithIcon
        color={color}
        enabled={enabled}
        image={image}
        onTap={onTap}
        label={label}
        style={style}
      />
    );
  },
} as const;
