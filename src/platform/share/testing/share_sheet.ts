// share/testing/: a stand-in for react-native-share's share sheet.

// `Share.open` on Android as react-native-share 12 runs it, for a test to
// end by hand:
// - ShareIntent.openIntentChooser starts the chooser with a sender
//   (TargetChosenReceiver); a chosen target resolves the promise with
//   `{ success: true, message: <the target's component> }`;
// - closing the sheet comes back as RESULT_CANCELED (RNShareImpl.
//   onActivityResult), `{ success: false, message: 'CANCELED' }`, which
//   src/index.tsx turns into the error "User did not share" under
//   `failOnCancel` (its default) and into `dismissedAction: true` without;
// - no activity rejects with "Something went wrong";
// - TargetChosenReceiver keeps one promise: a second `open` before the
//   first has ended takes its place, and the first never settles;
// - nothing times out.
type Waiting = {
  options: Record<string, unknown>;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
};

let waiting: Waiting | undefined;

export const shareSheet = {
  /** Every `open`, by its options, in order. */
  opened: [] as Record<string, unknown>[],

  /** A target takes the share. */
  choose(component = 'com.example.chat/.ShareActivity'): void {
    waiting?.resolve({ success: true, message: component });
    waiting = undefined;
  },

  /** The user closes the sheet without choosing. */
  dismiss(): void {
    const ended = waiting;
    waiting = undefined;
    if (!ended) {
      return;
    }
    if (ended.options.failOnCancel ?? true) {
      ended.reject(new Error('User did not share'));
    } else {
      ended.resolve({
        dismissedAction: true,
        success: false,
        message: 'CANCELED',
      });
    }
  },

  /** No activity to start the chooser from. */
  failToOpen(): void {
    waiting?.reject(new Error('Something went wrong'));
    waiting = undefined;
  },

  isOpen(): boolean {
    return waiting !== undefined;
  },

  reset(): void {
    waiting = undefined;
    shareSheet.opened.length = 0;
  },
};

export default {
  open: (options: Record<string, unknown>) => {
    shareSheet.opened.push(options);
    return new Promise((resolve, reject) => {
      waiting = { options, resolve, reject };
    });
  },
};
