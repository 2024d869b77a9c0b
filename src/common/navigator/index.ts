/**
 * The app's page stack: pages, dialogs and bottom sheets as entries of one stack.
 *
 *   const nav = useNavigator();
 *   if ((await nav.push<boolean>(<SetScorePage uid={uid} />)) === true) getData();
 *   void nav.push(<SearchEmployee />, { route: 'ios' });   // slides in from the right, closed by the back swipe
 *   const route = usePageRoute();   // inside a page: route.pop(true) closes exactly this page
 *   const sheet = nav.showBottomSheet<number>(<Choices />);   // sheet.close(2), await sheet.closed
 *   useWillPop(async () => (await confirmLeave()) === true);  // the back key asks first
 *
 * Outside components (a reply after its page closed, the end of a session) use `appNavigator`.
 */
export { AppNavigator } from './app_navigator';
export { appNavigator } from './app_navigator_ref';
export { useNavigator, usePageRoute, usePageShown, useWillPop } from './navigator_hooks';
export { LateResult, PageWrites, pushForResult, useLeaveWithWrites, usePageWrites, WRITE_IN_FLIGHT, type LeaveResult } from './page_writes';
export type { DialogHandle, DialogOptions, NavigatorApi, PageRoute, PageRouteKind, PushOptions, WillPopGuard } from './navigator_types';
