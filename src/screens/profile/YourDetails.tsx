/*
 * Fetches the signed-in user's record when the screen mounts and draws it as read-only blocks. A
 * loader stands in until the request settles; then either the fetched record or the initial empty
 * one is drawn. Absent fields pass through small fallback helpers, so the blocks keep their shape
 * with an incomplete record. Tapping a document pushes an image preview on top, and the back and
 * close buttons share one handler that pops the screen.
 */
import { useEffect, type ReactNode } from 'react';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { emptyLoggedInUserData, type LoggedInUserData } from '../../models/loggedInUserData';
import { useSafeState, useScreenContext } from '../../navigation';
import { fetchProfile } from '../../services/api/profile';
import { AppStorages } from '../../helpers/appStorages';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { ImagePreview } from '../../widgets/ImagePreview';
import { ScreenTitleBar } from '../../widgets/ScreenTitleBar';
import { TitleWithValue } from '../../widgets/TitleWithValue';

/** A text of the record as shown: " - " when the record has none. */
export function shownText(value: string | undefined): string {
  // Only a missing value gets the dash: undefined gives " - ", while an empty string stays empty.
  return value ?? ' - ';
}

/** A list of the record as shown: its entries joined with ", ", empty when absent. */
export function shownList(values: readonly string[] | undefined): string {
  // ["ICU", "ER"] becomes "ICU, ER". An absent list and an empty one look the same, and neither
  // gets the dash that shownText uses.
  return (values ?? []).join(', ');
}

/**
 * Spaces its children with a gap, so the rows inside need no margins of their own.
 */
function Block({ children }: { children: ReactNode }) {
  return (
    <Box
      component="section"
      sx={{
        bgcolor: AppColors.white,
        px: '20px',
        py: '16px',
        borderBottom: `1px solid ${AppColors.lightGrey}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Accepts plain text only, by its type, and sets it as a second-level heading for the block.
 */
function Heading({ children }: { children: string }) {
  return (
    <Box component="h2" sx={{ m: 0, ...CustomTextStyles.bold(AppColors.purple, 17) }}>
      {children}
    </Box>
  );
}

/** "/your-details": the signed-in shifter's record as the backend holds it, read-only. */
export function YourDetails() {
  const context = useScreenContext();
  // Starts as true so that the first render shows the loader and not a record full of blanks.
  const [isLoading, setIsLoading] = useSafeState(true);
  // Starting from an empty record instead of null lets the drawing code read its fields without
  // first checking that a record exists.
  const [userData, setUserData] = useSafeState<LoggedInUserData>(emptyLoggedInUserData);

  // The async work sits in an inner function because an effect may return only a cleanup function,
  // not a promise.
  useEffect(() => {
    // Read when the effect runs, not during render. A missing id becomes '', which the check below
    // treats as "do not ask".
    const userId = AppStorages.loggedInUserData.id ?? '';
    void (async () => {
      // Without a user id there is nothing to ask for: the empty record shows.
      const result = userId === '' ? undefined : await fetchProfile(userId, context);
      // Covers two cases at once: no request made, where the result is undefined, and a request
      // that failed. Both keep the empty record, and this screen adds no message of its own.
      if (result?.ok) setUserData(result.value);
      // Runs whether or not a record arrived, so a user without an id also gets past the loader.
      setIsLoading(false);
    })();
  }, [context, setIsLoading, setUserData]);

  // Shared by the title bar's back arrow and the close icon, so the two cannot drift apart.
  const close = () => context.navigator.pop();
  // The route is pushed under a name, and its result is not awaited, as the preview gives nothing
  // back that this screen uses.
  const openPreview = (url: string) =>
    void context.navigator.push(<ImagePreview url={url} kind="networkImage" />, { name: 'ImagePreview' });

  const user = userData;
  // Document keys join the URL with the index, so two documents with the same URL, or with none,
  // still get different keys: two without a URL become "-0" and "-1". The test id prefers the
  // document's name and falls back to the index. A missing picture address is passed on as ''.
  return (
    <Box
      onClick={tapOutsideField}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}
    >
      <ScreenTitleBar
        title="Your Details"

        onBack={close}
        end={
          <IconButton aria-label="Close" onClick={close} sx={{ width: 48, height: 48 }}>
            <CancelIcon sx={{ fontSize: 24, color: AppColors.white }} />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {isLoading ? (
          <Box sx={{ flex: 1, minHeight: 200 }}>{CommonWidgets.apiLoader()}</Box>
        ) : (
          <Box data-testid="your-details">
            <Block>
              <Box sx={{ display: 'flex', gap: '16px', alignItems: 'center' }}>
                {CommonWidgets.networkImage(user.image?.pictureURL ?? '', {
                  width: 52,
                  height: 52,
                  radius: 6,
                })}
                <TitleWithValue title="First Name" value={shownText(user.firstname)} />
                <TitleWithValue title="Last Name" value={shownText(user.lastname)} />
              </Box>
            </Block>
            <Block>
              <Box
                component="p"
                data-testid="about-us"
                sx={{ m: 0, ...CustomTextStyles.normal(AppColors.darkGrey, 15) }}
              >
                {shownText(user.aboutUs)}
              </Box>
            </Block>
            <Block>
              <Heading>Work Experience</Heading>
              <TitleWithValue title="Facility Type" value={shownList(user.facilitytype)} />
              <TitleWithValue title="Department" value={shownList(user.department)} />
              <TitleWithValue title="Specialization" value={shownList(user.specialization)} />
              <TitleWithValue title="Subspecialties" value={shownList(user.subSpeciality)} />
              <TitleWithValue title="Years Of Experience" value={shownText(user.experienceYears)} />
            </Block>
            <Block>
              <Heading>Documents</Heading>
              <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
                {(user.certificate ?? []).map((document, index) => (
                  <Box component="li" key={`${document.pictureURL ?? ''}-${index}`} id={`document-${index}`}>
                    <ButtonBase
                      data-testid={`document-${document.newName ?? index}`}
                      onClick={() => openPreview(document.pictureURL ?? '')}
                      sx={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: '12px' }}
                    >
                      {CommonWidgets.networkImage(document.pictureURL ?? '', {
                        width: 40,
                        height: 40,
                        radius: 4,
                      })}
                      <Box
                        component="span"
                        sx={{
                          flex: 1,
                          minWidth: 0,
                          textAlign: 'start',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                          ...CustomTextStyles.normal(AppColors.darkGrey, 15),
                        }}
                      >
                        {shownText(document.newName)}
                      </Box>
                    </ButtonBase>
                  </Box>
                ))}
              </Box>
            </Block>
            <Block>
              <Heading>Professional License</Heading>
              <TitleWithValue title="License Number" value={shownText(user.licenceNumber)} />
              <TitleWithValue title="NPI Number" value={shownText(user.npiNumber)} />
              <TitleWithValue title="Expires" value={shownText(user.licenseExpiry)} />
            </Block>
          </Box>
        )}
      </Box>
    </Box>
  );
}
