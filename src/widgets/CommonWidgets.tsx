import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { documentUrl } from '../services/api/profile';
import { assetImage } from './assets';
import { AppColors } from './colors';
import { CustomTextStyles } from './customTextStyles';

export interface NetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  /** Corner radius; 18 when absent. */
  radius?: number;
}

const placeholder = assetImage('img_placeholder.jpg');

/**
 * A picture from the network with rounded corners; the placeholder shows while it loads and when it
 * fails. The address is checked and resolved first (`documentUrl`): one that is refused shows the
 * placeholder and is never loaded.
 */
export function NetworkImage({ url: given, width, height, radius = 18 }: NetworkImageProps) {
  const url = documentUrl(given) ?? '';
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = url === '' ? 'failed' : state.url === url ? state.phase : 'loading';
  const size = { width: width ?? '100%', height: height ?? '100%' };
  return (
    <Box
      sx={{ ...size, position: 'relative', overflow: 'hidden', borderRadius: `${radius}px`, flex: 'none' }}
    >
      {phase !== 'loaded' && (
        <Box
          component="img"
          src={placeholder}
          alt=""
          data-testid="image-placeholder"
          sx={{
            ...size,
            position: 'absolute',
            inset: 0,
            objectFit: 'cover',
            opacity: phase === 'failed' ? 0.9 : 1,
          }}
        />
      )}
      {phase !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
          sx={{
            ...size,
            display: 'block',
            objectFit: 'cover',
            visibility: phase === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

const centredFill = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
} as const;

/** Small ready-made pieces the pages share. */
export const CommonWidgets = {
  /** A centred spinner, navy unless another colour is given. */
  apiLoader({ color }: { color?: string } = {}): ReactElement {
    return (
      <Box sx={centredFill}>
        <CircularProgress sx={{ color: color ?? AppColors.navy }} />
      </Box>
    );
  },
  noDataFound(text: string): ReactElement {
    return (
      <Box sx={centredFill}>
        <Box component="span" sx={{ ...CustomTextStyles.semiBold(), textAlign: 'center' }}>
          {text}
        </Box>
      </Box>
    );
  },
  networkImage(url: string, options: Omit<NetworkImageProps, 'url'> = {}): ReactElement {
    return <NetworkImage url={url} {...options} />;
  },
} as const;
