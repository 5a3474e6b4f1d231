// The app's own native module over the web view's cookie store
// (android/app/src/main/java/com/velmora/cookies/).
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// React Native's code generator reads this interface, and takes it only
// under this name.
export interface Spec extends TurboModule {
  /**
   * The Cookie header the web view sends with a request to `url`, its
   * http-only cookies included: `name=value` pairs joined by "; ", and an
   * empty text when it has none.
   */
  getCookies(url: string): Promise<string>;
  /** Writes the store's cookies to disk at once. */
  flush(): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('VelmoraCookieStore');
