/*
 * Shows one chat room: its facility header, its history, the messages that arrive live, and an
 * input row. The room is described either by a shift prop or by a room in the route arguments, and
 * roomSetup brings both into one shape before anything is requested. Once the backend has ensured
 * the room, its id opens the socket, loads the history and marks the room read. Arrivals are
 * appended to the list, and sending goes through the same socket, which is shared by way of a ref.
 * Leaving the screen cancels the pending scroll and closes the socket.
 */
import { memo, useCallback, useEffect, useMemo, useRef, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { whileBusy } from '../core/busy';
import { ChatListModel } from '../models/chatListModel';
import { ChatMessage, type ChatHistoryModel } from '../models/chatModels';
import type { GetJobsByZipModel } from '../models/getJobsByZipModel';
import type { PlainJson } from '../models/json';
import { useRouteArgs, useSafeState, useScreenContext } from '../navigation';
import type { ScreenContext } from '../navigation/types';
import { ensureRoom, getMessages, markMessageAsRead } from '../services/api/chat';
import { fetchProfile } from '../services/api/profile';
import { ChatSocket } from '../services/chatSocket';
import { applyUnreadMessageCount } from '../services/unreadMessages';
import { AppStorages } from '../helpers/appStorages';
import { clockOfIso, pictureUrlOf, shownText } from '../utils/chatTexts';
import { showToast } from '../widgets/messages';
import { runState } from '../helpers/runState';
import { assetImage } from '../widgets/assets';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { AppColors } from '../widgets/colors';
import { CommonWidgets } from '../widgets/CommonWidgets';
import { tapOutsideField } from '../widgets/commonBehaviours';
import { CustomTextStyles } from '../widgets/customTextStyles';

export interface MessageScreenProps {
  /** The shift of the shift path (a shift card, the hours confirmation). */
  shift?: GetJobsByZipModel;
  /** Accepted and not read: the shift path takes the facility's image and id from the shift. */
  image?: string;
  facilityId?: string;
}

/** The chat room a "/message" push carries under "data"; undefined when there is none. */
export function messageRoom(args: unknown): ChatListModel | undefined {
  // The separate null test is needed because typeof null is also "object".
  if (typeof args !== 'object' || args === null) return undefined;
  const data = (args as Record<string, unknown>).data;
  // Only a real ChatListModel instance is accepted. A plain object with the same fields gives
  // undefined, and the screen then falls back to the shift.
  return data instanceof ChatListModel ? data : undefined;
}

/** What the screen knows of its room before the backend has ensured it. */
export interface RoomSetup {
  /**
   * A field left undefined here is drawn as a dash in the header.
   */
  header: { facilityName?: string; city?: string; state?: string; jobDisplayId?: string };
  jobImage?: string;
  chatImage?: string;
  /** The facility id as text: the history's receiver (and the shift path's receiver everywhere). */
  facilityIdText: string;
  /**
   * What ensureRoom is asked with. The receiver is the facility's uuid on the room path, but its
   * facility id as text on the shift path.
   */
  ensure: {
    jobId: PlainJson | undefined;
    receiverId: PlainJson | undefined;
    tierType: PlainJson | undefined;
  };
  /** The receiver named in each sent message. */
  sendReceiverId: string;
}

function textOrAbsent(value: PlainJson | undefined): string | undefined {
  // A missing value skips shownText and stays undefined, so that the header's own fallback can
  // apply. Zero is not missing and is turned into text.
  return value === undefined || value === null ? undefined : shownText(value);
}

/** The room's set-up from a shift (shift path) or from a room of the message center (room path). */
export function roomSetup(shift: GetJobsByZipModel | undefined, room: ChatListModel | undefined): RoomSetup {
  // A room wins over a shift when both are given. It carries two ids for the facility: facilityId
  // is used for the history, while uuid is used to ensure the room and to send. The two must not
  // be swapped.
  if (room) {
    const facility = room.facilityData;
    const facilityIdText = shownText(facility?.facilityId);
    return {
      header: {
        facilityName: textOrAbsent(facility?.facilityname),
        city: textOrAbsent(facility?.city),
        state: textOrAbsent(facility?.state),
        jobDisplayId: textOrAbsent(room.jobDisplayId),
      },
      chatImage: pictureUrlOf(facility?.facilityImage?.pictureURL),
      facilityIdText,
      ensure: { jobId: room.jobId, receiverId: facility?.uuid, tierType: room.tierType },
      sendReceiverId: shownText(facility?.uuid),
    };
  }
  // Here a single id serves the history, the room and the sending. The picture goes into jobImage,
  // which only the header reads, so the bubbles on this path show the notAvailable picture. With
  // neither shift nor room the result still has its full shape, but without header texts or a job
  // id.
  const facilityIdText = shownText(shift?.facilityid);
  return {
    header: {
      facilityName: textOrAbsent(shift?.facilityname),
      city: textOrAbsent(shift?.city),
      state: textOrAbsent(shift?.state),
      jobDisplayId: textOrAbsent(shift?.jobdisplayid),
    },
    jobImage: pictureUrlOf(shift?.facilityImage),
    facilityIdText,
    ensure: { jobId: shift?.jobId, receiverId: facilityIdText, tierType: shift?.tierType },
    sendReceiverId: facilityIdText,
  };
}

// Memoised: typing redraws the screen, and the bubbles above need not follow.
const Bubble = memo(function Bubble({
  message,
  chatImage,
  ownPicture,
}: {
  message: ChatHistoryModel;
  chatImage: string | undefined;
  ownPicture: ReactNode;
}) {
  // This is the type that send puts on outgoing messages, so it marks the shifter's own side. Any
  // other type, or none, is drawn as the other party's.
  const own = message.messageType === 'mobile';
  const theirPicture = chatImage ? (
    CommonWidgets.networkImage(chatImage, { width: 45, height: 45, radius: 22 })
  ) : (
    <Box
      component="img"
      src={assetImage('notAvailable.png')}
      alt=""
      sx={{ width: 50, height: 50, borderRadius: '25px' }}
    />
  );
  return (
    <Box
      component="li"
      id={message.id === undefined ? undefined : `message-${message.id}`}
      data-own={own ? 'true' : 'false'}
      sx={{
        listStyle: 'none',
        display: 'flex',
        flexDirection: own ? 'row-reverse' : 'row',
        alignItems: 'flex-end',
        gap: '8px',
        my: '8px',
      }}
    >
      <Box sx={{ flex: 'none' }}>{own ? ownPicture : theirPicture}</Box>
      <Box
        sx={{
          maxWidth: '70%',
          px: '12px',
          py: '8px',
          borderRadius: '12px',
          backgroundColor: own ? AppColors.purple : '#F1EEF7',
          color: own ? AppColors.white : AppColors.black,
          textAlign: own ? 'right' : 'left',
        }}
      >
        <Box
          component="span"
          className="message-text"
          sx={{
            ...CustomTextStyles.normal('inherit', 15),
            display: 'block',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.text ?? ''}
        </Box>
        <Box
          component="span"
          className="message-time"
          sx={{ ...CustomTextStyles.normal('inherit', 11), opacity: 0.8 }}
        >
          {clockOfIso(message.date)}
        </Box>
      </Box>
    </Box>
  );
});

/** Extra room below the last message when the list jumps to its end. */
const SCROLL_OVERSHOOT_PX = 200;
/**
 * The history has to be drawn before the list is measured. Scrolling straight after the state
 * update would still use the old height and stop too early.
 */
const HISTORY_SCROLL_DELAY_MS = 300;

/**
 * The extent is the furthest the list can scroll. With a content height of 900 and a visible
 * height of 600 it is 300, so 500 is requested and the browser caps it at 300. A list that fits
 * has an extent of 0 and is left alone when onlyWhenScrollable is set.
 */
function scrollToEnd(list: HTMLElement | null, onlyWhenScrollable: boolean): void {
  if (!list) return;
  const extent = list.scrollHeight - list.clientHeight;
  if (onlyWhenScrollable && extent <= 0) return;
  list.scrollTop = extent + SCROLL_OVERSHOOT_PX;
}

/** Marks the room read; the answer's count becomes the app-wide unread count. */
async function markRead(roomId: string, context: ScreenContext): Promise<void> {
  const result = await markMessageAsRead(runState.currentUserId ?? '', roomId, context);
  // The unread count is taken from the answer and not worked out here, so it also reflects rooms
  // this screen knows nothing about.
  if (result.ok) applyUnreadMessageCount(result.value);
  // A refusal says what went wrong; no answer at all (no connection, no answer in time) shows nothing more.
  else if (result.outcome === 'failure' && result.message !== null) void showToast(result.message);
}

/**
 * The input row. It keeps its own text, so typing redraws only this row. The text is cleared once the
 * socket took the message; a refused send keeps it for another try.
 */
function ChatInput({ onSend }: { onSend: (text: string) => boolean }) {
  const [messageText, setMessageText] = useSafeState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Only the outer spaces are dropped. A text made up of nothing but spaces is not sent and
    // stays in the field.
    const text = messageText.trim();
    if (text === '') return;
    if (onSend(text)) setMessageText('');
  };
  return (
    <Box
      component="form"
      onSubmit={submit}
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '12px',
        py: '8px',
        borderTop: `1px solid ${AppColors.lightGrey}`,
      }}
    >
      <InputBase
        value={messageText}
        onChange={(event) => setMessageText(event.target.value)}
        placeholder="Type message here"
        inputProps={{ 'aria-label': 'Type message here', id: 'message-input' }}
        sx={{
          flex: 1,
          px: '12px',
          height: 44,
          borderRadius: '22px',
          border: `1px solid ${AppColors.lightGrey}`,
          ...CustomTextStyles.normal(AppColors.black, 15),
        }}
      />
      <ButtonBase
        type="submit"
        aria-label="Send"
        // The field keeps the focus (and the keyboard stays open) when Send is tapped.
        onMouseDown={(event) => event.preventDefault()}
        sx={{ width: 48, height: 48, borderRadius: '24px' }}
      >
        <Box component="img" src={assetImage('send.png')} alt="" sx={{ width: 28, height: 28 }} />
      </ButtonBase>
    </Box>
  );
}

/** "/message" and the shift path: one chat room with its history, live messages and the input. */
export function MessageScreen(props: MessageScreenProps) {
  const context = useScreenContext();
  const room = messageRoom(useRouteArgs());
  const shift = props.shift;
  // Built on the first draw only, so the object keeps its identity. The effect below depends on
  // it, and a fresh object on each draw would close and reopen the socket every time. Later
  // changes to the shift or the route arguments therefore do not reach this screen's set-up.
  const [setup] = useSafeState(() => roomSetup(shift, room));

  const [messages, setMessages] = useSafeState<ChatHistoryModel[]>([]);
  const [roomId, setRoomId] = useSafeState<string | undefined>(undefined);
  const [userPictureUrl, setUserPictureUrl] = useSafeState('');
  const [isUserLoading, setIsUserLoading] = useSafeState(false);
  // A ref lets the effect and send share the socket without causing a redraw. It is null until the
  // room is ensured and again after the cleanup.
  const socketRef = useRef<ChatSocket | null>(null);
  const listRef = useRef<HTMLUListElement | null>(null);

  // Messages for other rooms are dropped. Appending through the updater form keeps both of two
  // arrivals that come before the next redraw.
  const onArrival = useCallback(
    (message: ChatHistoryModel, ownRoomId: string) => {
      if (message.roomId !== ownRoomId) return;
      // The input keeps what the shifter is typing: an arrival never clears it.
      setMessages((list) => [...list, message]);
      // Waiting for the next frame gives the new bubble a chance to be drawn, so that it counts in
      // the measured height.
      requestAnimationFrame(() => scrollToEnd(listRef.current, true));
    },
    [setMessages],
  );

  // Starts two independent chains: the profile, which only supplies the shifter's own picture, and
  // the room. A slow or failed profile request does not hold up the chat.
  useEffect(() => {
    let closed = false;
    let scrollTimer: ReturnType<typeof setTimeout> | undefined;

    const userId = AppStorages.loggedInUserData.id;
    if (userId !== undefined && userId !== '') {
      // While this runs, the own bubbles show a spinner. A failed request or a profile without a
      // picture leaves the URL as it was, and the default picture is drawn.
      void whileBusy(setIsUserLoading, () => fetchProfile(userId)).then((result) => {
        const url = result.ok ? result.value.image?.pictureURL : undefined;
        if (url !== undefined && url !== '') setUserPictureUrl(url);
      });
    }

    void ensureRoom(setup.ensure, context).then((result) => {
      const id = result.ok ? result.value.id : undefined;
      // The screen may have gone away during the wait; opening a socket then would leave it
      // running, since the cleanup has already passed. A refused room or one without an id also
      // ends the chain, so there is no history and send keeps answering false.
      if (closed || id === undefined || id === '') return;
      setRoomId(id);
      // The id is handed on directly, because the roomId state seen by this closure would still be
      // the value from before setRoomId.
      const socket = new ChatSocket({
        roomId: id,
        accessToken: runState.currentAccessToken ?? '',
        onMessage: (message) => onArrival(message, id),
      });
      // Stored before activation, so that the cleanup can reach the socket from the moment it
      // starts to connect.
      socketRef.current = socket;
      socket.activate();
      void getMessages(id, setup.facilityIdText).then((history) => {
        // A failed history load leaves the list alone, and live messages can still arrive. The
        // read mark below does not wait for the history either.
        if (!history.ok) return;
        setMessages(history.value);
        // This jump runs even when the list seems to fit, unlike the one after an arrival. The
        // timer is kept so that leaving the screen can cancel it.
        scrollTimer = setTimeout(() => scrollToEnd(listRef.current, false), HISTORY_SCROLL_DELAY_MS);
      });
      void markRead(id, context);
    });

    return () => {
      // Set first, so that an ensureRoom answer still on its way opens nothing. Clearing a timer
      // that was never started has no effect, so the cleanup works at any stage of the chain.
      closed = true;
      clearTimeout(scrollTimer);
      void socketRef.current?.deactivate();
      socketRef.current = null;
    };
  }, [context, setup, onArrival, setIsUserLoading, setUserPictureUrl, setRoomId, setMessages]);

  /** Sends the trimmed text; answers whether the socket took it. */
  const send = (text: string): boolean => {
    // The message is not added to the list here. Bubbles come only from the history and from what
    // the socket delivers.
    const message = new ChatMessage({
      receiverId: setup.sendReceiverId,
      text,
      roomId: roomId ?? '',
      messageType: 'mobile',
      // The backend expects the token itself here, without "Bearer ".
      authorization: runState.currentAccessToken ?? '',
      senderId: runState.currentUserId ?? '',
    });
    // Without a socket the answer is false, which makes ChatInput keep the text for another try.
    return socketRef.current?.send(JSON.stringify(message.toJson())) ?? false;
  };

  // Bubble compares its props by identity, so a newly built element on each draw would make every
  // bubble redraw. This one changes only with the loading state or the picture's URL.
  const ownPicture = useMemo(
    () =>
      isUserLoading ? (
        <CircularProgress size={24} sx={{ color: AppColors.navy }} aria-label="Loading" />
      ) : userPictureUrl === '' ? (
        <Box
          component="img"
          src={assetImage('doctor3.png')}
          alt=""
          sx={{ width: 50, height: 50, borderRadius: '25px' }}
        />
      ) : (
        CommonWidgets.networkImage(userPictureUrl, { width: 50, height: 50, radius: 25 })
      ),
    [isUserLoading, userPictureUrl],
  );
  // roomSetup fills at most one of the two, depending on the path. With neither, the header falls
  // back to the notAvailable picture.
  const headerPicture = setup.chatImage ?? setup.jobImage;
  const { facilityName, city, state, jobDisplayId } = setup.header;

  // The bubble keys join the message id and the index, so messages without an id stay distinct:
  // one at index 3 gets the key "-3". Arrivals are added at the end, so earlier bubbles keep their
  // index and key.
  return (
    <Box
      component="main"
      onClick={tapOutsideField}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}
    >
      <BackTitleBar title="Message" onBack={() => context.navigator.pop()} />
      <Box
        id="chat-header"
        sx={{
          // Grows with a long wrapped name instead of spilling over the title bar and its back button.
          minHeight: 100,
          py: '10px',
          boxSizing: 'border-box',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          backgroundImage: `url("${assetImage('background.png')}")`,
          backgroundSize: 'cover',
        }}
      >
        {headerPicture ? (
          CommonWidgets.networkImage(headerPicture, { width: 80, height: 80, radius: 8 })
        ) : (
          <Box
            component="img"
            src={assetImage('notAvailable.png')}
            alt=""
            sx={{ width: 80, height: 80, borderRadius: '8px', objectFit: 'cover' }}
          />
        )}
        <Box sx={{ minWidth: 0 }}>
          <Box component="h2" sx={{ ...CustomTextStyles.bold(AppColors.navy, 17), m: 0 }}>
            {facilityName ?? '-'}
          </Box>
          <Box component="p" sx={{ ...CustomTextStyles.normal(AppColors.darkGrey, 14), m: 0 }}>
            {`${city ?? '-'}, ${state ?? '-'}`}
          </Box>
          <Box component="p" sx={{ ...CustomTextStyles.normal(AppColors.darkGrey, 14), m: 0 }}>
            {`#${jobDisplayId ?? '-'}`}
          </Box>
        </Box>
      </Box>
      <Box
        component="ul"
        id="message-list"
        aria-label="Messages"
        ref={listRef}
        sx={{ flex: 1, overflowY: 'auto', m: 0, px: '12px', py: '8px' }}
      >
        {messages.map((message, index) => (
          <Bubble
            key={`${message.id ?? ''}-${index}`}
            message={message}
            chatImage={setup.chatImage}
            ownPicture={ownPicture}
          />
        ))}
      </Box>
      <ChatInput onSend={send} />
    </Box>
  );
}
