/*
 * Loads the signed-in user's chat rooms and shows them as tappable rows, each opening the
 * "/message" route with its room as data. Opening the screen starts the room list, the unread
 * count and the own profile side by side, none waiting for the others. The rooms, the loading flag
 * and the picture URL are separate states, so a picture that arrives late is simply filled into
 * rows already drawn.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { whileBusy } from '../../core/busy';
import type { ChatListModel } from '../../models/chatListModel';
import { useSafeState, useScreenContext } from '../../navigation';
import { getChats } from '../../services/api/chat';
import { fetchProfile } from '../../services/api/profile';
import { SOMETHING_WENT_WRONG } from '../../services/api/request';
import { refreshUnreadMessageCount } from '../../services/unreadMessages';
import { AppStorages } from '../../helpers/appStorages';
import { shownText } from '../../utils/chatTexts';
import { showError } from '../../widgets/messages';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { CustomTextStyles } from '../../widgets/customTextStyles';

/**
 * Takes the place of the list when loading is over and no rooms are held.
 */
export const NO_MESSAGES_TEXT = "No Messages Yet! Velmora and then you'll be able to chat.";

/**
 * Draws one room as a list item whose whole width is a button. A room without facility data still
 * gets a row, because each facility field is read with optional chaining and passed through
 * shownText.
 */
function RoomRow({
  room,
  pictureUrl,
  onTap,
}: {
  room: ChatListModel;
  /**
   * The user's own picture, not the facility's, so it is the same in each row; an empty string
   * selects the bundled placeholder image.
   */
  pictureUrl: string;
  onTap: () => void;
}) {
  const facility = room.facilityData;
  const name = shownText(facility?.facilityname);
  // Keeps the first ten characters, which cuts an ISO time such as "2030-07-01T10:00:00Z" to its
  // date, "2030-07-01". A shorter text stays whole.
  const chatTime = shownText(room.chatTime).slice(0, 10);
  return (
    <Box component="li" id={`chat-room-${shownText(room.chatRoomId)}`} sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          py: '12px',
          textAlign: 'start',
          borderBottom: `1px solid ${AppColors.lightGrey}`,
        }}
      >
        {pictureUrl === '' ? (
          <Box
            component="img"
            src={assetImage('notAvailable.png')}
            alt=""
            sx={{ width: 80, height: 80, objectFit: 'cover', borderRadius: '8px', flex: 'none' }}
          />
        ) : (
          CommonWidgets.networkImage(pictureUrl, { width: 50, height: 50, radius: 8 })
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              component="span"
              sx={{
                ...CustomTextStyles.medium(AppColors.darkGrey, { fontSize: 16 }),
                flex: 1,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {name}
            </Box>
            <Box
              component="img"
              src={assetImage('right_arrow_ic.svg')}
              alt=""
              sx={{ width: 20, height: 20 }}
            />
          </Box>
          <Box component="span" sx={{ ...CustomTextStyles.normal(AppColors.grey, 13), display: 'block' }}>
            {` ${shownText(facility?.city)}, ${shownText(facility?.state)} `}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px' }}>
            <Box component="span" sx={CustomTextStyles.normal(AppColors.darkGrey, 13)}>
              {chatTime}
            </Box>
            <Box component="span" sx={CustomTextStyles.normal(AppColors.darkGrey, 13)}>
              {`Job# ${shownText(room.jobDisplayId)}`}
            </Box>
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The shifter's chat rooms: the dashboard's "Messages" tab and the "/message-center" route. Opening it
 * also refreshes the app-wide unread-message count.
 */
export function MessageCenter() {
  const context = useScreenContext();
  // Replaced as a whole by a successful answer; a failed one leaves it as it was.
  const [chats, setChats] = useSafeState<ChatListModel[]>([]);
  // Loading from the first frame: the empty text is for an answer that lists no rooms, not for none yet.
  const [isLoading, setIsLoading] = useSafeState(true);
  // Empty means no picture is known, the value RoomRow tests for.
  const [userPictureUrl, setUserPictureUrl] = useSafeState('');

  // Runs on opening and again if the context changes. The setters are dependencies too, so they
  // must keep their identity between renders, or each state change would send the requests again.
  useEffect(() => {
    // The own record only gives the picture beside each row; its answer also ends the loading state.
    const loadOwnRecord = async () => {
      // Read at each call rather than once per effect. Without an id the function returns before
      // it touches the loading flag, which is then left to the room request.
      const id = AppStorages.loggedInUserData.id;
      if (id === undefined || id === '') return;
      const result = await fetchProfile(id);
      if (result.ok) {
        const url = result.value.image?.pictureURL;
        // An absent or empty URL is skipped, so a picture found by an earlier answer is not wiped
        // out.
        if (url !== undefined && url !== '') setUserPictureUrl(url);
      }
      setIsLoading(false);
    };

    void whileBusy(setIsLoading, () => getChats(context)).then((result) => {
      if (result.ok) {
        setChats(result.value);
        // A second read of the profile, after the one started below; whichever answer brings a
        // picture fills it in.
        void loadOwnRecord();
      } else if (result.outcome === 'failure') {
        // No connection or no answer ends the spinner only; a refusal says so.
        showError(context, result.message ?? SOMETHING_WENT_WRONG);
      }
    });
    // Its result is not used here, so the rows appear whether or not the count can be refreshed.
    void refreshUnreadMessageCount();
    void loadOwnRecord();
  }, [context, setChats, setIsLoading, setUserPictureUrl]);

  // Inside the dashboard the tab body is a region of the dashboard's page; alone it is the page.
  const standalone = context.routeName === '/message-center';
  // Loading takes precedence over the rows, and the rows over the empty text. The index in each
  // row's key keeps keys distinct even when rooms share an id or have none.
  return (
    <Box
      component={standalone ? 'main' : 'section'}
      aria-label="Message Center"
      sx={{ backgroundColor: AppColors.white, minHeight: '100%', height: '100%', overflowY: 'auto' }}
    >
      {isLoading ? (
        CommonWidgets.apiLoader()
      ) : chats.length > 0 ? (
        <Box component="ul" id="chat-room-list" sx={{ m: 0, p: 0 }}>
          {chats.map((room, index) => (
            <RoomRow
              key={`${shownText(room.chatRoomId)}-${index}`}
              room={room}
              pictureUrl={userPictureUrl}
              onTap={() => void context.navigator.pushNamed('/message', { data: room })}
            />
          ))}
        </Box>
      ) : (
        CommonWidgets.noDataFound(NO_MESSAGES_TEXT)
      )}
    </Box>
  );
}
