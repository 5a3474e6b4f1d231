// push/testing/: a stand-in for the push client's user namespace.

/**
 * `OneSignal.User`'s tag calls as react-native-onesignal 5.5 makes them
 * (dist/index.js, `User.addTag`, `User.removeTag` and `User.getTags`, over
 * android/.../RNOneSignal.java). `addTag` returns nothing: it refuses an
 * empty key or a missing value with a console error only, and otherwise
 * hands the tag to the SDK, whose user model holds it at once and syncs it
 * with the service later. `removeTag` returns nothing and checks nothing:
 * it hands the key to the SDK, which drops the tag from the same model.
 * `getTags` is a promise of the locally known tags, a copy, resolved from
 * the same model; without the native module it rejects, and the other two
 * do nothing.
 */
export class OneSignalUserStandIn {
  readonly tags: Record<string, string> = {};
  nativeModuleLoaded = true;
  /** Every tag the app handed over, in order, refused ones left out. */
  readonly added: Array<[string, string]> = [];
  /** Every key the app asked to remove, in order. */
  readonly removed: string[] = [];

  addTag = (key: string, value: string): void => {
    if (!this.nativeModuleLoaded) {
      return;
    }
    if (!key || value === undefined || value === null) {
      console.error('OneSignal: addTag: must include a key and a value');
      return;
    }
    this.added.push([key, value]);
    this.tags[key] = value;
  };

  removeTag = (key: string): void => {
    if (!this.nativeModuleLoaded) {
      return;
    }
    this.removed.push(key);
    delete this.tags[key];
  };

  getTags = async (): Promise<Record<string, string>> => {
    if (!this.nativeModuleLoaded) {
      throw new Error('OneSignal native module not loaded');
    }
    return { ...this.tags };
  };
}
