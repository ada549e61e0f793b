/*
 * Shows the notification list and lets the shifter mark one as read or delete it. The list is held
 * in the order of the answer and reversed only for display, so positions used when changing it
 * refer to the unreversed list. Marking as read waits for the server and then reloads; deleting
 * removes the row first and puts it back if the request fails. Rows hold no state of their own:
 * they get their data and callbacks from the screen, which also tracks the ids whose read mark is
 * still under way.
 */
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import { whileBusy } from '../core/busy';
import type { NotificationModel } from '../models/notificationModel';
import { useSafeState, useScreenContext } from '../navigation';
import { deleteNotification, getNotifications, readNotification } from '../services/api/notifications';
import { SOMETHING_WENT_WRONG } from '../services/api/request';
import { clockOfIso, dateOfIso } from '../utils/chatTexts';
import { showError, showToast } from '../widgets/messages';
import { assetImage } from '../widgets/assets';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { AppColors } from '../widgets/colors';
import { CommonWidgets } from '../widgets/CommonWidgets';
import { CustomTextStyles } from '../widgets/customTextStyles';

/** "2024-03-01T09:15:27.000Z" -> "2024-03-01 09:15", as written in the text. */
export function notificationDateLine(text: string | undefined): string {
  if (text === undefined) return '';
  // An empty clock leaves the date alone, so the line has no trailing blank.
  const clock = clockOfIso(text);
  return clock === '' ? dateOfIso(text) : `${dateOfIso(text)} ${clock}`;
}

/**
 * `readPending` is worked out per row from the screen's set of ids, so one slow read mark disables
 * that row's button and no other.
 */
interface RowProps {
  notification: NotificationModel;
  readPending: boolean;
  onRead: () => void;
  onDelete: () => void;
}

/**
 * Both flags are compared strictly with true: a notification without `isDelete` is shown, and one
 * without `isRead` counts as unread and keeps its green dot.
 */
function NotificationRow({ notification, readPending, onRead, onDelete }: RowProps) {
  if (notification.isDelete === true) return null;
  return (
    <Box
      component="li"
      id={`notification-${notification.id ?? ''}`}
      sx={{
        listStyle: 'none',
        minHeight: 100,
        backgroundColor: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '12px',
        mb: '8px',
      }}
    >
      <Box
        component="img"
        src={assetImage('hospital1.png')}
        alt=""
        sx={{ width: 56, height: 56, borderRadius: '8px', objectFit: 'cover', flex: 'none' }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            component="p"
            className="notification-message"
            sx={{
              ...CustomTextStyles.medium(AppColors.black, { fontSize: 15 }),
              m: 0,
              flex: 1,
              overflowWrap: 'anywhere',
            }}
          >
            {notification.message ?? ''}
          </Box>
          {notification.isRead !== true && (
            <ButtonBase
              aria-label="Mark as read"
              disabled={readPending}
              onClick={onRead}
              sx={{ width: 48, height: 48, flex: 'none', borderRadius: '24px' }}
            >
              <Box component="img" src={assetImage('dot_green.png')} alt="" sx={{ width: 12, height: 12 }} />
            </ButtonBase>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box
            component="span"
            className="notification-date"
            sx={CustomTextStyles.normal(AppColors.darkGrey, 13)}
          >
            {notificationDateLine(notification.notificationDate)}
          </Box>
          <IconButton aria-label="Delete notification" onClick={onDelete} sx={{ color: AppColors.red }}>
            <DeleteForeverIcon />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

/** "/notification": the shifter's notifications, newest (the answer's last) at the top. */
export function Notifications() {
  const context = useScreenContext();
  const [notifications, setNotifications] = useSafeState<NotificationModel[]>([]);
  const [isLoading, setIsLoading] = useSafeState(false);
  // Ids whose read mark is still running. The set is replaced by a copy on each change, because
  // React skips a render when it gets the same object back.
  const [readPending, setReadPending] = useSafeState<ReadonlySet<string>>(new Set());
  const alive = useRef(true);

  /** Loads the list; a reload after a read mark shows no spinner. */
  const load = useCallback(
    async (refreshing: boolean) => {
      // Only the first load goes through `whileBusy`, which drives the spinner that takes the
      // list's place. A failed answer leaves the present list untouched.
      const result = refreshing ? await getNotifications() : await whileBusy(setIsLoading, getNotifications);
      if (result.ok) setNotifications(result.value);
    },
    [setIsLoading, setNotifications],
  );

  // The flag is set in the effect body and not only at its creation, so a cleanup followed by
  // another run of the effect does not leave it false.
  useEffect(() => {
    alive.current = true;
    void load(false);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const markRead = async (id: string) => {
    // The updater form lets marks overlap without losing one another: with {a} pending, marking b
    // gives {a, b}, and the end of a leaves {b}.
    setReadPending((pending) => new Set(pending).add(id));
    try {
      await readNotification(id);
      // The reload waits for the read mark's answer, so it shows the notification as the server now has it.
      if (alive.current) await load(true);
    } finally {
      // Runs after the reload as well as after an error, so the button is not enabled while the
      // row still shows its old state, and cannot stay disabled for good.
      setReadPending((pending) => {
        const next = new Set(pending);
        next.delete(id);
        return next;
      });
    }
  };

  // Deletes optimistically in three steps: note the position, drop the row, then ask the server.
  // The notification itself is kept in the closure for a possible return.
  const remove = async (notification: NotificationModel) => {
    const id = notification.id;
    // Without an id there is nothing to send, and the filter below would drop every row whose id
    // is also undefined.
    if (id === undefined || id === '') return;
    // Taken before the row is dropped, and from the unreversed list, which is also the one it
    // would be put back into.
    const position = notifications.findIndex((n) => n.id === id);
    // Gone from the screen at once; put back where it stood if the backend does not delete it.
    setNotifications((list) => list.filter((n) => n.id !== id));
    const result = await deleteNotification(id);
    if (result.ok) {
      if (result.value !== undefined && result.value !== '') void showToast(result.value);
      return;
    }
    setNotifications((list) => {
      // A reload after a read mark may have brought the row back meanwhile; a second copy would
      // give two rows the same key.
      if (list.some((n) => n.id === id)) return list;
      const restored = [...list];
      // The list may have shrunk while waiting: position 4 in a list of 3 becomes 3 and appends,
      // and a position of -1 becomes 0.
      restored.splice(Math.min(Math.max(position, 0), restored.length), 0, notification);
      return restored;
    });
    // A null message is passed over in silence, while an empty one is replaced by the general
    // text.
    if (result.message !== null) showError(context, result.message || SOMETHING_WENT_WRONG);
  };

  // `reverse` works in place, so it gets a copy; reversing the state array itself would flip the
  // order on each render.
  const shown = [...notifications].reverse();
  return (
    <Box component="main" sx={{ minHeight: '100%', backgroundColor: '#F5F5F8' }}>
      <BackTitleBar title="Notifications" onBack={() => context.navigator.pop()} />
      <Box
        component="p"
        sx={{
          ...CustomTextStyles.medium(AppColors.darkGrey, { fontSize: 14 }),
          m: 0,
          px: '16px',
          py: '8px',
          textAlign: 'end',
        }}
      >
        Mark all as read
      </Box>
      {isLoading ? (
        <Box sx={{ height: 200 }}>{CommonWidgets.apiLoader()}</Box>
      ) : (
        <Box component="ul" id="notification-list" sx={{ m: 0, p: 0 }}>
          {shown.map((notification, index) => (
            <NotificationRow
              key={notification.id ?? `index-${index}`}
              notification={notification}
              readPending={notification.id !== undefined && readPending.has(notification.id)}
              onRead={() => {
                if (notification.id) void markRead(notification.id);
              }}
              onDelete={() => void remove(notification)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
