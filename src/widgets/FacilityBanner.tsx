import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { assetImage } from './assets';
import { NetworkImage } from './CommonWidgets';

export interface FacilityBannerProps {
  children: ReactNode;
  /** A fixed height, in pixels; as tall as its content when absent. */
  height?: number;
}

/** The purple banner under a page's title bar: the facility's picture, name and details. */
export function FacilityBanner({ children, height }: FacilityBannerProps) {
  return (
    <Box
      sx={{
        height,
        boxSizing: 'border-box',
        backgroundImage: `url("${assetImage('background.png')}")`,
        backgroundSize: 'cover',
        display: 'flex',
        gap: '12px',
        alignItems: 'center',
        p: '16px',
      }}
    >
      {children}
    </Box>
  );
}

/** The facility's picture on the details pages' banner; the "not available" picture when it has none. */
export function FacilityPicture({ url }: { url: string | undefined }) {
  if (url === undefined)
    return (
      <img src={assetImage('notAvailable.png')} alt="" width={65} height={65} style={{ borderRadius: 12 }} />
    );
  return <NetworkImage url={url} width={65} height={65} radius={12} />;
}
