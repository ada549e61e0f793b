import { useState } from 'react';
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// The zoom library's rules as a stylesheet of the build: the page's policy refuses inserted style text.
import 'react-zoom-pan-pinch/dist/styles.css';
import { useScreenContext } from '../navigation';
import { documentUrl } from '../services/api/profile';
import { assetImage } from './assets';
import { AppColors } from './colors';
import { closeTopRoute } from './commonBehaviours';

export type ImagePreviewKind = 'networkImage' | 'localImage';

export interface ImagePreviewProps {
  /** The picture's address: a network URL, or a local (object) URL. */
  url: string;
  kind?: ImagePreviewKind;
}

/** A full page showing one picture, zoomable and pannable, on black, with a close button. */
export function ImagePreview({ url: given, kind = 'networkImage' }: ImagePreviewProps) {
  const context = useScreenContext();
  // A server's address is checked and resolved first; a local one is the app's own object URL.
  const url = kind === 'networkImage' ? (documentUrl(given) ?? '') : given;
  const [loadPhase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const phase = url === '' ? 'failed' : loadPhase;
  return (
    <Box
      data-image-kind={kind}
      sx={{ position: 'fixed', inset: 0, bgcolor: AppColors.black, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          pt: 'env(safe-area-inset-top)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <IconButton aria-label="Close" onClick={() => closeTopRoute(context)} sx={{ color: AppColors.white }}>
          <ClearIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {phase === 'loading' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress sx={{ color: AppColors.white }} />
          </Box>
        )}
        <TransformWrapper>
          <TransformComponent
            disableStyleInjection
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <img
              src={phase === 'failed' ? assetImage('img_placeholder.jpg') : url}
              alt=""
              onLoad={() => setPhase((p) => (p === 'failed' ? p : 'loaded'))}
              onError={() => setPhase('failed')}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
