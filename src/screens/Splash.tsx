/*
 * Shows the logo while a redirect timer and, where the updater is available, a check for a new
 * code patch run side by side. If no patch is found, or the check fails, the timer decides when to
 * move on. A waiting patch cancels the timer and opens a dialog that cannot be dismissed; from
 * then on the download decides: success offers a restart, failure closes the dialog and redirects.
 * Refs hold the timer and the dialog's entry because the asynchronous steps share them without
 * needing a render.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Log } from '../core/log';
import { useSafeState, useScreenContext } from '../navigation';
import type { RouteEntry, ScreenContext } from '../navigation/types';
import { platform } from '../platform';
import { AppStorages } from '../helpers/appStorages';
import { AppColors } from '../widgets/colors';
import { CommonBottomFooter } from '../widgets/CommonBottomFooter';
import { CommonLogoView } from '../widgets/CommonLogoView';
import { CustomTextStyles } from '../widgets/customTextStyles';

/** How long the splash screen shows before it redirects. */
export const SPLASH_DURATION_MS = 2000;
/** The downloading banner stays at least this long. */
export const MIN_DOWNLOAD_BANNER_MS = 250;

type Banner = 'none' | 'downloading' | 'restart';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reached from the timer and from a failed download. The login state is read at that moment, and
 * the splash is replaced rather than covered, so going back does not lead to it.
 */
function navigateToPage(context: ScreenContext): void {
  if (!context.mounted()) return;
  void context.navigator.pushReplacementNamed(AppStorages.isLogin() ? '/dashboard' : '/login');
}

/**
 * The dialog keeps only its busy flag; the download and the closing belong to the screen, through
 * `onUpgrade`.
 */
function UpgradeDialog({ onUpgrade }: { onUpgrade: () => Promise<void> }) {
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
            // The busy flag is not set back here, because a finished download closes the dialog
            // whether it succeeded or failed.
            void onUpgrade();
          }}
        >
          Upgrade
        </Button>
      </Box>
    </Box>
  );
}

/** "/splash": the logo for two seconds, then "/dashboard" or "/login"; meanwhile the code-patch check. */
export function Splash() {
  const context = useScreenContext();
  // Asked once through the state initializer and then kept, so the effect below does not restart,
  // and with it the timer, because of a changed answer.
  const [isUpdaterAvailable] = useState(() => platform.codePatchUpdater.isAvailable());
  // The dialog opens only once the check has ended, so "Upgrade" is never shown while it runs.
  const isCheckingForUpdate = useRef(false);
  const [banner, setBanner] = useSafeState<Banner>('none');
  const redirectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dialogEntry = useRef<RouteEntry | undefined>(undefined);

  useEffect(() => {
    const closeDialog = () => {
      const entry = dialogEntry.current;
      // Cleared before the removal, so a second call does nothing. The search by key skips an
      // entry that has already left the navigator.
      dialogEntry.current = undefined;
      if (entry && context.navigator.entries.some((e) => e.key === entry.key))
        context.navigator.removeRoute(entry);
    };

    const downloadUpdate = async (): Promise<boolean> => {
      setBanner('downloading');
      // Waits for both the download and the minimum time: a download of 40 ms shows its banner for
      // 250 ms, one of 3000 ms adds no wait. Rejection is turned into false inside, so a failed
      // download also waits out the minimum instead of ending `Promise.all` early.
      const [downloaded] = await Promise.all([
        platform.codePatchUpdater.downloadUpdateIfAvailable().then(
          () => true,
          (error: unknown) => {
            Log.error('The code patch could not be downloaded', error);
            return false;
          },
        ),
        delay(MIN_DOWNLOAD_BANNER_MS),
      ]);
      // The screen may have gone during the wait; false tells `onUpgrade` that there is nothing
      // left to close.
      if (!context.mounted()) return false;
      if (!downloaded) {
        // A failed download must not leave the shifter stuck on the splash screen.
        setBanner('none');
        closeDialog();
        // The snack bars' code stays out of what the first screen needs.
        void import('../widgets/messages').then((m) =>
          m.showError(context, 'The update could not be downloaded'),
        );
        navigateToPage(context);
        return false;
      }
      // No redirect follows a successful download: the timer was cancelled when the patch was
      // found, so the splash stays with its "Restart app" button.
      setBanner('restart');
      return true;
    };

    const onUpgrade = async () => {
      // On false the dialog has already been closed by the failure branch, or the screen itself is
      // gone.
      if (await downloadUpdate()) closeDialog();
    };

    const checkForUpdate = async () => {
      isCheckingForUpdate.current = true;
      let patchWaiting = false;
      try {
        patchWaiting = await platform.codePatchUpdater.isNewPatchAvailableForDownload();
      } catch (error) {
        // The redirect still takes place when the timer ends.
        Log.error('The code patch check failed', error);
      }
      // A check that answers after 2500 ms comes too late: the timer redirected at 2000 ms, and no
      // dialog may open over the next screen.
      if (!context.mounted()) return;
      isCheckingForUpdate.current = false;
      if (!patchWaiting) return;
      // Must come before the dialog. With an answer after 800 ms the redirect would otherwise
      // still fire at 2000 ms, under the open dialog.
      clearTimeout(redirectTimer.current);
      void context.navigator.showDialog(<UpgradeDialog onUpgrade={onUpgrade} />, {
        barrierDismissible: false,
      });
      // Read directly after `showDialog`, which is not awaited, so that the last entry is the
      // dialog's own. This relies on `showDialog` adding its entry before it returns.
      dialogEntry.current = context.navigator.entries.at(-1);
    };

    // Started before the check, so the check's duration does not lengthen the splash, and stored
    // first so the check has a timer to cancel.
    redirectTimer.current = setTimeout(() => navigateToPage(context), SPLASH_DURATION_MS);
    if (isUpdaterAvailable) void checkForUpdate();
    return () => clearTimeout(redirectTimer.current);
  }, [context, isUpdaterAvailable, setBanner]);

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        minHeight: '100%',
        bgcolor: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {banner !== 'none' && (
        // Laid over the top of the page, so the logo stays where it is.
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
      )}
      <Box sx={{ flex: 1 }}>
        <CommonLogoView showSlogan />
      </Box>
      <CommonBottomFooter />
    </Box>
  );
}
