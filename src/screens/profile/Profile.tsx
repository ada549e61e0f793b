/*
 * Draws the editable profile screen: a bar with Back and Logout, a header with photo and name, the
 * totals, the expandable sections and a save button. One ProfileState serves the mounted screen
 * and holds the input controllers, the actions and a store. A render reads the store's value and
 * passes it down beside the state; taps go back as calls on the state, and a changed value brings
 * the next render. The name in the header follows its two controllers directly instead. initState
 * runs in an effect after the first render, so that render has to work with the state's starting
 * value.
 */
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useStore } from '../../core/store';
import { useScreenContext } from '../../navigation';
import { documentUrl } from '../../services/api/profile';
import { profileData } from '../../utils/referenceTables';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';
import { ProfileSection, sectionSignature } from './ProfileSections';
import { showAddressDialog } from '../../widgets/AddressDialog';
import { showImagePicker } from '../../widgets/PhotoSheet';
import type { TextController } from '../../widgets/textEditing';
import { ProfileState, type ProfileValue } from './profileState';

export interface ProfileProps {
  /**
   * Handed to ProfileState once, when the screen mounts; what a missing id means is decided there.
   */
  userId?: string;
}

/**
 * Both colours are repeated under '&:hover' on the photo buttons, because an MUI IconButton
 * otherwise changes its background when hovered.
 */
const TEAL = '#12B9A6';
const RED = '#EE0B0B';

/**
 * Takes the state but no value, since nothing in the bar depends on the stored data. Leaving and
 * logging out are asynchronous and their promises are dropped with void: the bar waits for
 * neither.
 */
function AppBar({ state }: { state: ProfileState }) {
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: '4px', bgcolor: AppColors.navy }}
    >
      <IconButton
        aria-label="Back"
        onClick={() => void state.context.navigator.maybePop()}
        sx={{ width: 48, height: 48 }}
      >
        <Box component="img" src={assetImage('arrow_back_light.png')} alt="" sx={{ width: 22, height: 22 }} />
      </IconButton>
      <Box
        component="h1"
        sx={{
          flex: 1,
          textAlign: 'center',
          m: 0,
          ...CustomTextStyles.medium(AppColors.white, { fontSize: 18 }),
        }}
      >
        Profile
      </Box>
      <ButtonBase
        onClick={() => void state.logoutAction()}
        sx={{ gap: '4px', minHeight: 48, px: '8px', color: AppColors.white, fontSize: 14 }}
      >
        <Box component="img" src={assetImage('power.png')} alt="" sx={{ width: 18, height: 18 }} />
        Logout
      </ButtonBase>
    </Box>
  );
}

/** The text of an input, following it as it changes. */
function useText(controller: TextController): string {
  // React compares the returned strings, so a notification that leaves the text as it was causes
  // no new render. The subscribe call has to return its own unsubscribe function, which React
  // calls when the component goes away.
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

/**
 * A freshly picked photo wins over the stored one, but only when both the picked flag and the file
 * are set. The delete button depends on the stored URL alone, so picking a photo does not by
 * itself make it appear. Both photo buttons are off while a save runs.
 */
function Header({ state, value }: { state: ProfileState; value: ProfileValue }) {
  // Each part is trimmed before joining, so " Dana" and "Reed " give "Dana Reed". The text comes
  // from the controllers, so the heading changes while the user types, before anything is saved.
  const name = `${useText(state.firstNameController).trim()} ${useText(state.lastNameController).trim()}`;
  // Ends up as '' both when no picture is stored and when documentUrl yields no address; '' is
  // what selects the placeholder image below.
  const storedUrl = value.profilePictureUrl === '' ? '' : (documentUrl(value.profilePictureUrl) ?? '');
  // The negative offset lets the 28px buttons hang over the edge of the 80px photo. "as const"
  // keeps 'absolute' a literal type, which sx needs once the object is spread into it.
  const smallButton = { position: 'absolute', bottom: -6, width: 28, height: 28, p: 0 } as const;
  return (
    <Box
      sx={{
        height: 110,
        display: 'flex',
        alignItems: 'center',
        gap: '20px',
        px: '24px',
        backgroundImage: `url("${assetImage('background.png')}")`,
        backgroundSize: 'cover',
        bgcolor: AppColors.purple,
      }}
    >
      <Box sx={{ position: 'relative', width: 80, height: 80, flex: 'none' }}>
        {value.profilePhotoPicked && value.profilePhotoFile ? (
          <Box
            component="img"
            data-testid="profile-photo"
            src={value.profilePhotoFile.path}
            alt="Profile photo"
            sx={{ width: 80, height: 80, borderRadius: '20px', objectFit: 'cover' }}
          />
        ) : (
          <Box data-testid="stored-photo" data-url={storedUrl}>
            {storedUrl === '' ? (
              <Box
                component="img"
                src={assetImage('img_placeholder.jpg')}
                alt=""
                sx={{ width: 80, height: 80, borderRadius: '20px', objectFit: 'cover', display: 'block' }}
              />
            ) : (
              CommonWidgets.networkImage(storedUrl, { width: 80, height: 80, radius: 20 })
            )}
          </Box>
        )}
        <IconButton
          aria-label="Change photo"
          disabled={value.isSaving}
          onClick={() => showImagePicker(state)}
          sx={{ ...smallButton, left: -10, bgcolor: TEAL, '&:hover': { bgcolor: TEAL } }}
        >
          <Box component="img" src={assetImage('camera.png')} alt="" sx={{ width: 16, height: 16 }} />
        </IconButton>
        {value.profilePictureUrl !== '' && (
          <IconButton
            aria-label="Delete photo"
            disabled={value.isSaving}
            onClick={() => state.handleRemovePhoto()}
            sx={{ ...smallButton, right: -10, bgcolor: RED, '&:hover': { bgcolor: RED } }}
          >
            <Box component="img" src={assetImage('delete.png')} alt="" sx={{ width: 16, height: 16 }} />
          </IconButton>
        )}
      </Box>
      <Box
        data-testid="profile-name"
        sx={{
          ...CustomTextStyles.bold(AppColors.white, 20),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </Box>
    </Box>
  );
}

/**
 * One total with its icon. The icon and background props are asset file names, resolved here
 * through assetImage, and the navy colour lies under the background image.
 */
function CardItem(props: {
  id: string;
  title: string;
  /**
   * Missing draws "0"; an empty string is drawn as it is, because ?? replaces only null and
   * undefined.
   */
  value?: string;
  icon: string;
  background: string;
  totalColor: string;
}) {
  return (
    <Box
      id={props.id}
      sx={{
        flex: 1,
        p: '12px',
        borderRadius: '10px',
        backgroundImage: `url("${assetImage(props.background)}")`,
        backgroundSize: 'cover',
        bgcolor: AppColors.navy,
        color: AppColors.white,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <Box>
        <Box sx={{ fontSize: 13 }}>{props.title}</Box>
        <Box sx={{ fontSize: 12, color: props.totalColor }}>Total</Box>
        <Box data-testid="counter-value" sx={{ fontSize: 22, fontWeight: 700 }}>
          {props.value ?? '0'}
        </Box>
      </Box>
      <Box component="img" src={assetImage(props.icon)} alt="" sx={{ width: 24, height: 24 }} />
    </Box>
  );
}

/**
 * The totals arrive as finished texts and are not formatted here. Missing earnings leave a bare
 * "$", unlike the two cards, which fall back to "0"; an earningsText of "120.00" is drawn as
 * "$120.00".
 */
function Counters({ value }: { value: ProfileValue }) {
  return (
    <Box sx={{ px: '16px', pt: '16px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <CardItem
          id="shifts-accepted"
          title="Shifts Accepted"
          value={value.shiftsAcceptedText}
          icon="check_outlined.png"
          background="background_blue.png"
          totalColor="#7DDBFF"
        />
        <CardItem
          id="shifts-completed"
          title="Shifts Completed"
          value={value.shiftsCompletedText}
          icon="thums_up.png"
          background="background_green.png"
          totalColor="#9EFFEF"
        />
      </Box>
      <Box
        id="earnings"
        sx={{
          mt: '12px',
          p: '12px',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          color: AppColors.white,
          backgroundImage: `url("${assetImage('background_bluedark.png')}")`,
          backgroundSize: 'cover',
          bgcolor: AppColors.navy,
        }}
      >
        <Box component="img" src={assetImage('earning.png')} alt="" sx={{ width: 24, height: 24 }} />
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontSize: 13 }}>Your Earnings</Box>
          <Box sx={{ fontSize: 12 }}>Total</Box>
        </Box>
        <Box data-testid="earnings-value" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'right' }}>
          {`$${value.earningsText ?? ''}`}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * While saving, the button gives way to a loader, so a second tap cannot start another save from
 * here. The loader's box keeps the same id and the same 48px height, so the layout does not jump.
 */
function SaveButton({ saving, onTap, id }: { saving: boolean; onTap: () => void; id: string }) {
  if (saving) {
    return (
      <Box id={id} sx={{ height: 48 }}>
        {CommonWidgets.apiLoader()}
      </Box>
    );
  }
  return (
    <ButtonBase
      id={id}
      onClick={onTap}
      sx={{
        width: '100%',
        height: 48,
        bgcolor: TEAL,
        color: AppColors.white,
        borderRadius: '8px',
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      SAVE
    </ButtonBase>
  );
}

/** The shifter's own profile: view and edit everything the sign-up collected, save it, log out. */
export function Profile(props: ProfileProps) {
  const context = useScreenContext();
  // The initializer function runs at mount, so the controllers and typed text survive later
  // renders. A changed userId prop does not reach this state; another user needs a fresh mount.
  const [state] = useState(
    () =>
      new ProfileState(
        {
          context,
          // The cropper's code is loaded only when a photo is picked.
          cropImage: async (file) =>
            (await import('../../widgets/ImageCropper')).showImageCropper(context, file),
          openAddressDialog: showAddressDialog,
        },
        props.userId,
      ),
  );
  // The state object stays the same across renders, so this pairs initState with mounting and
  // dispose with unmounting, not with every render.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The closed sections are built after the first paint, at low priority, so opening one is quick.
  const [warm, setWarm] = useState(false);
  // A section opened within these 300 ms mounts its body through its open prop. Clearing the timer
  // keeps an early exit from setting state on a screen that is gone.
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setWarm(true)), 300);
    return () => clearTimeout(timer);
  }, []);

  const value = useStore(state.store);
  // Decides which one of the two save buttons is drawn: the one that scrolls with the sections or
  // the one fixed below them. They call different methods, handleSave and bottomSave, so a change
  // to saving has to consider both.
  const bottomSave = state.showsBottomSave;
  return (
    <Box
      component="main"
      data-screen="profile"
      onClick={tapOutsideField}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}
    >
      <AppBar state={state} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <KeyboardAvoider animationDuration={100} animationCurve="ease-out" scrollToFocused focusMargin={12}>
          <Header state={state} value={value} />
          <Counters value={value} />
          <Box sx={{ px: '16px', pt: '12px' }}>
            {profileData.map((title, i) => (
              <ProfileSection
                key={title}
                state={state}
                value={value}
                title={title}
                last={i === profileData.length - 1}
                open={value.expandedSections.includes(title)}
                warm={warm}
                signature={sectionSignature(state, value, title)}
              />
            ))}
            {!bottomSave && (
              <Box sx={{ py: '16px' }}>
                <SaveButton saving={value.isSaving} id="save-in-list" onTap={() => state.handleSave()} />
              </Box>
            )}
          </Box>
        </KeyboardAvoider>
      </Box>
      {bottomSave && (
        <Box sx={{ p: '8px 16px 12px' }}>
          <SaveButton saving={value.isSaving} id="save-bottom" onTap={() => state.bottomSave()} />
        </Box>
      )}
    </Box>
  );
}
