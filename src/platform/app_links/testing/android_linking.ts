// app_links/testing/: a stand-in for Android's side of Linking.

// Android's and React Native's side of `Linking` for Jest, as the app meets
// it on a phone: the activity's intent, which getInitialURL reads, and the
// "url" events of links opened while the app runs. Install it with
// `new AndroidLinking().install()`.
import { Linking } from 'react-native';

import { LinkSource } from '../types';

const viewAction = 'android.intent.action.VIEW';
const mainAction = 'android.intent.action.MAIN';

type Intent = { action: string; data: string | undefined };
type Handler = (event: { url: string }) => void;

export class AndroidLinking implements LinkSource {
  /** The activity's own intent (Activity.getIntent). */
  private intent: Intent = { action: mainAction, data: undefined };
  private readonly handlers = new Set<Handler>();

  /** Replaces the preset's Linking mock with this phone, for the test. */
  install(): this {
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockImplementation(() => this.getInitialURL());
    // The app uses only the subscription's remove of what Linking returns.
    jest
      .spyOn(Linking, 'addEventListener')
      .mockImplementation(
        (type, handler) =>
          this.addEventListener(type, handler) as ReturnType<
            typeof Linking.addEventListener
          >,
      );
    return this;
  }

  /** The activity starts from the launcher, or from a link to `url`. */
  launch(url?: string): void {
    this.intent =
      url === undefined
        ? { action: mainAction, data: undefined }
        : { action: viewAction, data: url };
  }

  /**
   * Another app opens `url` while this one runs: the running activity gets
   * it (launchMode singleTask), in MainActivity.onNewIntent.
   */
  openLink(url: string): void {
    const intent = { action: viewAction, data: url };
    // MainActivity.onNewIntent: setIntent before React sees it.
    this.intent = intent;
    // ReactHostImpl.onNewIntent -> DeviceEventManagerModule
    // .emitNewIntentReceived: a "url" event with { url }, to the listeners
    // present now; none is kept for a listener that comes later.
    [...this.handlers].forEach(handler => handler({ url }));
  }

  getInitialURL(): Promise<string | null> {
    // IntentModule.getInitialURL: the data of a VIEW intent, else null. The
    // answer crosses from the native modules' thread, so it arrives after
    // events already on their way.
    const { action, data } = this.intent;
    const answer = action === viewAction && data !== undefined ? data : null;
    return new Promise(resolve => setTimeout(() => resolve(answer), 0));
  }

  addEventListener(type: 'url', handler: Handler): { remove(): void } {
    if (type !== 'url') {
      throw new Error(`Linking has no ${String(type)} event`);
    }
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }
}
