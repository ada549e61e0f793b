/*
 * Holds the main screen: a title bar, one body area and a bottom bar with three tabs and a fourth
 * item that opens the menu. The body shows either the selected tab or the menu; selectedIndex
 * keeps the tab while the menu is open, and selectedMenu tells the top level from a nested list.
 * Opening the dashboard starts two timers, one for the unread-message badge and one for the bell's
 * dot, and both end when it unmounts. Menu taps open a nested list, push a route or open a web
 * page, while the notification switch goes through the server before its value is stored.
 */
import { Suspense, useEffect, type ReactElement } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { NotificationModel } from '../../models/notificationModel';
import { usePopScope, useRouteEntry, useSafeState, useScreenContext } from '../../navigation';
import { platform } from '../../platform';
import { updateNotification } from '../../services/api/signin';
import { getNotifications } from '../../services/api/notifications';
import { showToast } from '../../widgets/messages';
import { tellFailure } from '../../widgets/useAction';
import { PreferencesHelper, PrefKeys } from '../../helpers/preferencesHelper';
import { bottomBarData, menuList, tabTextList, type MenuRow } from '../../utils/referenceTables';
import { runState, useRunState } from '../../helpers/runState';
import { getStripeStatusUtil } from '../../services/stripeStatus';
import { refreshUnreadMessageCount } from '../../services/unreadMessages';
import { assetImage } from '../../widgets/assets';
import { ScreenTitleBar } from '../../widgets/ScreenTitleBar';
import { AppColors } from '../../widgets/colors';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { openWebPage } from '../../services/legalPages';
import { Home } from './Home';
import { afterTapFrame } from '../../navigation/afterPaint';
import { prefetchWhenIdle } from '../../navigation/lazyScreen';
// The calendar and the message center load apart from the dashboard, fetched ahead once it has
// drawn; a tab whose code is there draws at once, without suspending.
import { Calendar } from '../calendar/screens';
import { MessageCenter } from '../chat/screens';

/** The unread-message count is asked for at start and then every 15 minutes. */
export const MESSAGE_COUNT_INTERVAL_MS = 900_000;
/** The bell's notification check runs every 5 minutes, the first 5 minutes after start. */
export const NOTIFICATION_CHECK_INTERVAL_MS = 300_000;

export interface DashboardProps {
  /**
   * Passed on to the Home tab; left out, it becomes an empty string.
   */
  initialFilter?: string;
}

/**
 * Indexed by selectedIndex, so the order must match the tabs 0 to 2. The fourth bar item needs no
 * entry here, because it opens the menu without becoming the selected tab.
 */
const titles = ['Home', 'Calendar', 'Message Center'];

/**
 * The nested list now open, with its title. An empty title stands for the top level, whose rows
 * come from menuList and not from here.
 */
interface SelectedMenu {
  title: string;
  rows: readonly MenuRow[];
}
const topLevelMenu: SelectedMenu = { title: '', rows: [] };

/** "/dashboard": the tab bodies, the title bar with the bell, the bottom bar and the More menu. */
export function Dashboard({ initialFilter }: DashboardProps) {
  const context = useScreenContext();
  // Stays on the last tab while the menu is open, so closing the menu brings that tab back.
  const [selectedIndex, setSelectedIndex] = useSafeState(0);
  const [isMenuOpen, setMenuOpen] = useSafeState(false);
  const [selectedMenu, setSelectedMenu] = useSafeState<SelectedMenu>(topLevelMenu);
  const [isNotification, setNotification] = useSafeState(false);
  const [isSettingNotification, setSettingNotification] = useSafeState(false);
  const versionText = useRunState((state) => state.appVersionText);
  const [hasUnreadNotification, setHasUnreadNotification] = useSafeState(false);
  const unreadMessageCount = useRunState((state) => state.unreadMessageCount);
  // Derived from the title instead of being kept as a second flag, so the two cannot disagree. A
  // menu row with nested rows therefore needs a non-empty text.
  const isNestedMenuOpen = selectedMenu.title !== '';
  useEffect(() => prefetchWhenIdle([Calendar, MessageCenter]), []);

  // Reads both stored flags: the user's own choice and the one named for the settings. The switch
  // shows on only when both are true. It runs at start and again each time the menu is opened, to
  // pick up changes made in between.
  const getNotiVal = async () => {
    setNotification(await PreferencesHelper.getBool(PrefKeys.isNotification));
    setSettingNotification(await PreferencesHelper.getBool(PrefKeys.isSettingNotification));
  };

  useEffect(() => {
    const { version, buildNumber } = platform.packageInfo;
    // Version "1.4.0" with build "27" gives "1.4.0 + 27 - 0". It goes into the shared run state,
    // from which the line under the menu reads it.
    const text = `${version} + ${buildNumber} - 0`;
    runState.appVersionText = text;

    // An interval first fires after its full delay, so the count is also requested once directly
    // below.
    const countTimer = setInterval(() => void refreshUnreadMessageCount(), MESSAGE_COUNT_INTERVAL_MS);
    void refreshUnreadMessageCount();
    void getNotiVal();
    const notificationTimer = setInterval(() => {
      void getNotifications().then((result) => {
        // One unread notification is enough for the dot. A failed check leaves the dot as it was,
        // and a later successful one with nothing unread clears it.
        if (result.ok) setHasUnreadNotification(result.value.some(isUnread));
      });
    }, NOTIFICATION_CHECK_INTERVAL_MS);
    // Without this cleanup, both timers would go on sending requests after the dashboard is gone,
    // and a dashboard opened later would add its own two.
    return () => {
      clearInterval(countTimer);
      clearInterval(notificationTimer);
    };
    // Runs once per dashboard: the setters are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Resets the nested list too, so the menu opens at its top level the next time.
  const closeMenu = () => {
    setMenuOpen(false);
    setSelectedMenu(topLevelMenu);
  };

  // Escape closes the menu as its close button does, while the dashboard is the screen in front.
  const entry = useRouteEntry();
  // With no dependency list, the listener is replaced after each render and works with current
  // values. While the menu is closed, none is attached.
  useEffect(() => {
    if (!isMenuOpen) return undefined;
    const onKey = (event: KeyboardEvent) => {
      // The listener sits on the window, so it also hears keys pressed while another screen lies
      // on top. Comparing the last navigator entry with this screen's own keeps the menu open in
      // that case.
      if (event.key === 'Escape' && context.navigator.entries.at(-1) === entry) closeMenu();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  // Back closes the menu first; only a closed menu lets the dashboard go.
  usePopScope(() => {
    // Returning true lets the pop go ahead; false holds it. From a nested list this closes the
    // whole menu, whereas the arrow in the title bar goes up just one level.
    if (!isMenuOpen) return true;
    closeMenu();
    return false;
  });

  const tapBottomBar = (index: number) => {
    // Index 3 is the menu item. It leaves selectedIndex alone and refreshes what the menu depends
    // on: the Stripe status and the stored notification flags.
    if (index === 3) {
      // The menu takes the tab body's place after the frame that answers the tap (its ripple).
      afterTapFrame(() => setMenuOpen(true));
      // Neither call is awaited, so the menu opens without waiting for them.
      void getStripeStatusUtil();
      void getNotiVal();
    } else {
      setSelectedIndex(index);
    }
  };

  const navigatePage = (route: string, args?: unknown) => {
    // An empty route marks a row without a page of its own, so nothing is pushed.
    if (route === '') return;
    void context.navigator.pushNamed(route, args);
  };

  const tapMenuRow = (row: MenuRow, index: number) => {
    // The nested case comes first because index then counts within the nested list, and its rows
    // are not searched for a further level.
    if (isNestedMenuOpen) {
      navigatePage(row.route);
      // Legal rows are told apart by position: the first opens the terms, any other the privacy
      // policy. Reordering that list in the reference table would swap the pages.
      if (selectedMenu.title === 'Legal') {
        void openWebPage(index === 0 ? 'terms-of-use-linked' : 'privacy-policy-linked');
      }
      return;
    }
    // A row with nested rows only replaces the list; its own route is not used.
    if (row.nestedRoute) {
      setSelectedMenu({ title: row.text, rows: row.nestedRoute });
      return;
    }
    // This route needs arguments. The address is read from the run state at the moment of the tap,
    // so it is whatever is stored there by then.
    if (row.route === '/stripe') {
      navigatePage(row.route, { isRightIntoStripe: false, stripeUrl: runState.stripeRedirectUrl });
    } else {
      navigatePage(row.route);
    }
  };

  const changeNotification = (value: boolean) => {
    // While the settings flag is off, the tap only shows a hint: no state changes, no request goes
    // out, and the switch stays off.
    if (!isSettingNotification) {
      void showToast('Please Turn On Notification from Application Settings');
      return;
    }
    // The switch moves at once, ahead of the server's answer.
    setNotification(value);
    void updateNotification(value).then(async (result) => {
      if (result.ok) {
        // The choice is stored on the device only after the server has accepted it, and the
        // success message waits for that write.
        await PreferencesHelper.setBool(PrefKeys.isNotification, value);
        void showToast('Updated Successfully');
      } else {
        tellFailure(context, result);
      }
    });
  };

  let leading: ReactElement | null = null;
  // Tested before isMenuOpen, which is also true while a nested list is open. In the other order
  // the arrow would close the menu instead of going up a level.
  if (isNestedMenuOpen) {
    leading = (
      <IconButton aria-label="Back to the menu" onClick={() => setSelectedMenu(topLevelMenu)}>
        <ArrowBackIcon sx={{ color: AppColors.white }} />
      </IconButton>
    );
  } else if (isMenuOpen) {
    leading = (
      <IconButton aria-label="Close the menu" onClick={closeMenu}>
        <ArrowBackIcon sx={{ color: AppColors.white }} />
      </IconButton>
    );
  }

  // Both levels share the same list markup; only the source of the rows differs.
  const rows = isNestedMenuOpen ? selectedMenu.rows : menuList;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <ScreenTitleBar
        title={isMenuOpen ? 'Menu' : titles[selectedIndex]}
        titleId="dashboard-title"
        leading={leading}
        end={
          isMenuOpen ? null : (
            <IconButton
              id="notification-bell"
              aria-label={hasUnreadNotification ? 'Notifications, unread' : 'Notifications'}
              onClick={() => void context.navigator.pushNamed('/notification')}
              sx={{ width: 48, height: 48, position: 'relative' }}
            >
              <img src={assetImage('notification.png')} alt="" width={24} height={24} />
              {hasUnreadNotification && (
                <Box
                  id="notification-dot"
                  sx={{
                    position: 'absolute',
                    top: 10,
                    right: 10,
                    width: 9,
                    height: 9,
                    borderRadius: '50%',
                    bgcolor: AppColors.blue,
                  }}
                />
              )}
            </IconButton>
          )
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onClick={tapOutsideField}>
        {isMenuOpen ? (
          <Box id="dashboard-menu">
            <List disablePadding aria-label={isNestedMenuOpen ? selectedMenu.title : 'Menu'}>
              {rows.map((row, index) => (
                <MenuListRow
                  key={row.text}
                  row={row}
                  divider={isNestedMenuOpen || index !== 6}
                  onTap={() => tapMenuRow(row, index)}
                  switchOn={isSettingNotification && isNotification}
                  onSwitch={changeNotification}
                />
              ))}
            </List>
            <Box
              id="version-text"
              sx={{ textAlign: 'center', color: AppColors.darkGrey, fontSize: 14, py: '16px' }}
            >
              {`Version ${versionText}`}
            </Box>
          </Box>
        ) : (
          <TabBody index={selectedIndex} initialFilter={initialFilter ?? ''} />
        )}
      </Box>
      {!isMenuOpen && (
        <BottomNavigation
          component="nav"
          aria-label="Tabs"
          showLabels
          value={selectedIndex}
          onChange={(_event, index: number) => tapBottomBar(index)}
          sx={{ flex: 'none', borderTop: `1px solid ${AppColors.lightGrey}` }}
        >
          {tabTextList.map((label, index) => {
            // The icon table is read by the same index as the labels, so it needs an entry for
            // each label, in the same order.
            const icons = bottomBarData[index]!;
            const selected = index === selectedIndex;
            const icon = (
              <img src={selected ? icons.activeIcon : icons.inactiveIcon} alt="" width={24} height={24} />
            );
            // The third item carries the unread badge, hidden at zero. The very high max makes it
            // show the full number, where the MUI default would shorten 120 to "99+".
            return (
              <BottomNavigationAction
                key={label}
                id={`tab-${label.toLowerCase()}`}
                label={label}
                value={index}
                sx={{
                  color: AppColors.grey,
                  '&.Mui-selected': { color: AppColors.navy },
                  // The picked tab's label grows and darkens at once: eased, it would lay the bar out
                  // and shape its text again in every frame while the new tab draws.
                  transition: 'none',
                  '& .MuiBottomNavigationAction-label': { transition: 'none' },
                }}
                icon={
                  index === 2 ? (
                    <Badge
                      badgeContent={unreadMessageCount}
                      invisible={unreadMessageCount === 0}
                      max={Number.MAX_SAFE_INTEGER}
                      slotProps={{ badge: { id: 'unread-badge' } as object }}
                      sx={{
                        '& .MuiBadge-badge': {
                          bgcolor: AppColors.red,
                          color: AppColors.white,
                          fontWeight: 700,
                        },
                      }}
                    >
                      {icon}
                    </Badge>
                  ) : (
                    icon
                  )
                }
              />
            );
          })}
        </BottomNavigation>
      )}
    </Box>
  );
}

/**
 * The strict comparison counts only an explicit false as unread; a notification whose isRead is
 * missing does not light the dot.
 */
function isUnread(notification: NotificationModel): boolean {
  return notification.isRead === false;
}

/** The selected tab's body; built anew each time it is shown after being hidden. */
function TabBody({ index, initialFilter }: { index: number; initialFilter: string }) {
  // Home is imported directly and needs no Suspense. The other two may still be loading, and the
  // empty fallback leaves the body blank until their code arrives.
  if (index === 0) return <Home initialFilter={initialFilter} />;
  return <Suspense fallback={null}>{index === 1 ? <Calendar /> : <MessageCenter />}</Suspense>;
}

interface MenuListRowProps {
  row: MenuRow;
  /**
   * At the top level the row at index 6 gets no line below it; nested rows always do.
   */
  divider: boolean;
  onTap: () => void;
  /**
   * Used by the toggle row alone; other rows ignore it.
   */
  switchOn: boolean;
  onSwitch: (value: boolean) => void;
}

function MenuListRow({ row, divider, onTap, switchOn, onSwitch }: MenuListRowProps) {
  // Each run of characters other than a to z becomes one hyphen, so "Terms & Privacy" gives
  // "menu-terms-privacy". Digits are replaced as well, so rows that differ only in a number would
  // share an id.
  const id = `menu-${row.text.toLowerCase().replace(/[^a-z]+/g, '-')}`;
  const text = (
    <Box component="span" sx={{ flex: 1, color: AppColors.navy, fontSize: 17 }}>
      {row.text}
    </Box>
  );
  // A toggle row is a plain list item whose switch takes the input, so onTap is not used there.
  // Its label has an id so that the switch can take its accessible name from it.
  return (
    <>
      {row.iconType === 'toggle-switch' ? (
        <ListItem id={id} sx={{ minHeight: 56 }}>
          <Box component="span" id={`${id}-label`} sx={{ flex: 1, color: AppColors.navy, fontSize: 17 }}>
            {row.text}
          </Box>
          <Switch
            checked={switchOn}
            onChange={(event) => onSwitch(event.target.checked)}
            slotProps={{ input: { 'aria-labelledby': `${id}-label` } }}
          />
        </ListItem>
      ) : (
        <ListItem disablePadding>
          <ListItemButton id={id} onClick={onTap} sx={{ minHeight: 56 }}>
            {text}
            <ChevronRightIcon sx={{ color: AppColors.grey }} />
          </ListItemButton>
        </ListItem>
      )}
      {divider && <Divider component="li" aria-hidden />}
    </>
  );
}
