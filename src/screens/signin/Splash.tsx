import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { Log } from '../../core/log';
import { useSafeState, useScreenContext } from '../../navigation';
import type { RouteEntry, ScreenContext } from '../../navigation/types';
import { platform } from '../../platform';
import { AppStorages } from '../../helpers/appStorages';
import { AppColors } from '../../widgets/colors';
import { CommonBottomFooter } from '../../widgets/CommonBottomFooter';
import { CommonLogoView } from '../../widgets/CommonLogoView';

/** How long the splash screen shows before it redirects. */
export const SPLASH_DURATION_MS = 2000;
/** The downloading banner stays at least this long. */
export const MIN_DOWNLOAD_BANNER_MS = 250;

type Banner = 'none' | 'downloading' | 'restart';

// The update prompts show only where code patches exist: their code stays out of the first screen's,
// and is fetched beside the patch check.
type SplashPrompts = typeof import('./SplashPrompts');

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function navigateToPage(context: ScreenContext): void {
  if (!context.mounted()) return;
  void context.navigator.pushReplacementNamed(AppStorages.isLogin() ? '/dashboard' : '/login');
}

/** "/splash": the logo for two seconds, then "/dashboard" or "/login"; meanwhile the code-patch check. */
export function Splash() {
  const context = useScreenContext();
  const [isUpdaterAvailable] = useState(() => platform.codePatchUpdater.isAvailable());
  const [prompts, setPrompts] = useSafeState<SplashPrompts | undefined>(undefined);
  // The dialog opens only once the check has ended, so "Upgrade" is never shown while it runs.
  const isCheckingForUpdate = useRef(false);
  const [banner, setBanner] = useSafeState<Banner>('none');
  const redirectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dialogEntry = useRef<RouteEntry | undefined>(undefined);

  useEffect(() => {
    const closeDialog = () => {
      const entry = dialogEntry.current;
      dialogEntry.current = undefined;
      if (entry && context.navigator.entries.some((e) => e.key === entry.key))
        context.navigator.removeRoute(entry);
    };

    const downloadUpdate = async (): Promise<boolean> => {
      setBanner('downloading');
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
      if (!context.mounted()) return false;
      if (!downloaded) {
        // A failed download must not leave the shifter stuck on the splash screen.
        setBanner('none');
        closeDialog();
        // The snack bars' code stays out of what the first screen needs.
        void import('../../widgets/messages').then((m) =>
          m.showError(context, 'The update could not be downloaded'),
        );
        navigateToPage(context);
        return false;
      }
      setBanner('restart');
      return true;
    };

    const onUpgrade = async () => {
      if (await downloadUpdate()) closeDialog();
    };

    const checkForUpdate = async () => {
      isCheckingForUpdate.current = true;
      const promptsLoad = import('./SplashPrompts');
      let patchWaiting = false;
      try {
        patchWaiting = await platform.codePatchUpdater.isNewPatchAvailableForDownload();
      } catch (error) {
        // The redirect still takes place when the timer ends.
        Log.error('The code patch check failed', error);
      }
      if (!context.mounted()) return;
      isCheckingForUpdate.current = false;
      if (!patchWaiting) return;
      clearTimeout(redirectTimer.current);
      let loaded: SplashPrompts;
      try {
        loaded = await promptsLoad;
      } catch (error) {
        Log.error('The update prompts could not be loaded', error);
        navigateToPage(context);
        return;
      }
      if (!context.mounted()) return;
      setPrompts(loaded);
      const { UpgradeDialog } = loaded;
      void context.navigator.showDialog(<UpgradeDialog onUpgrade={onUpgrade} />, {
        routeName: 'UpgradeDialog',
        barrierDismissible: false,
      });
      dialogEntry.current = context.navigator.entries.at(-1);
    };

    redirectTimer.current = setTimeout(() => navigateToPage(context), SPLASH_DURATION_MS);
    if (isUpdaterAvailable) void checkForUpdate();
    return () => clearTimeout(redirectTimer.current);
  }, [context, isUpdaterAvailable, setBanner, setPrompts]);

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
      {banner !== 'none' && prompts && <prompts.UpdateBanner banner={banner} />}
      <Box sx={{ flex: 1 }}>
        <CommonLogoView showSlogan />
      </Box>
      <CommonBottomFooter />
    </Box>
  );
}
