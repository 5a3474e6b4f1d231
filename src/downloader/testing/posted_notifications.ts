// What the app handed to notifee, read from notifee's own jest mock
// (@notifee/react-native/jest-mock), which records calls and keeps no state.
import notifee, { Event } from '@notifee/react-native';

/** A notification as the app posts it. */
export type Posted = {
  id: string;
  title: string;
  body: string;
  data?: Record<string, string>;
  android: Record<string, any>;
};

/** Every notification posted, oldest first. */
export function displayed(): Posted[] {
  return (notifee.displayNotification as jest.Mock).mock.calls.map(
    ([notification]) => notification as Posted,
  );
}

/** The background event handler set last: notifee keeps only that one. */
export function backgroundHandler(): (event: Event) => Promise<void> {
  const calls = (notifee.onBackgroundEvent as jest.Mock).mock.calls;
  return calls[calls.length - 1][0];
}
