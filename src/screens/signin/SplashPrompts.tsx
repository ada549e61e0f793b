/*
 * Holds the two pieces of the update flow that the user sees: the prompt that starts the download
 * and the strip that reports on it. Splash loads this module with a dynamic import and drives both
 * through props, so the update logic itself stays there.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { platform } from '../../platform';
import { AppColors } from '../../widgets/colors';
import { CustomTextStyles } from '../../widgets/customTextStyles';

/**
 * The dialog offers no way to decline; Splash also opens it with barrierDismissible false.
 */
export function UpgradeDialog({ onUpgrade }: { onUpgrade: () => Promise<void> }) {
  // Set once and not reset here: while Splash is mounted, it removes the dialog when the download
  // ends, whether it succeeded or failed.
  const [busy, setBusy] = useState(false);
  return (
    <Box
      role="alertdialog"
      aria-labelledby="upgrade-title"
      sx={{ bgcolor: AppColors.white, borderRadius: '4px', mx: '40px', p: '24px 24px 8px', boxShadow: 24 }}
    >
      <Box id="upgrade-title" sx={{ fontSize: 20, fontWeight: 500, mb: '16px' }}>
        Upgrade Required
      </Box>
      <Box sx={{ fontSize: 16, color: AppColors.darkGrey }}>
        You are using an outdated version of the app. Please upgrade to the latest version.
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '16px' }}>
        <Button
          disabled={busy}
          sx={{ textTransform: 'none' }}
          onClick={() => {
            // One download at a time: the button rests until this one has ended.
            setBusy(true);
            void onUpgrade();
          }}
        >
          Upgrade
        </Button>
      </Box>
    </Box>
  );
}

/** The code patch's progress, laid over the top of the page so the logo stays where it is. */
export function UpdateBanner({ banner }: { banner: 'downloading' | 'restart' }) {
  // CircularProgress draws in a 44-unit box scaled to `size`, so a 2 pixel stroke at 14 pixels
  // needs (2 / 14) * 44, about 6.29 units. The restart button appears only in the 'restart' state,
  // after a finished download.
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        minHeight: 52,
        px: '16px',
        bgcolor: '#F5F0FB',
        borderBottom: `1px solid ${AppColors.grey}`,
      }}
    >
      <Box sx={{ flex: 1, ...CustomTextStyles.normal(AppColors.black, 14) }}>
        {banner === 'downloading' ? 'Downloading...' : 'A new version is ready!'}
      </Box>
      {banner === 'downloading' ? (
        <CircularProgress size={14} thickness={(2 / 14) * 44} aria-label="Downloading" />
      ) : (
        <Button onClick={() => platform.appRestart.restart()} sx={{ textTransform: 'none' }}>
          Restart app
        </Button>
      )}
    </Box>
  );
}
