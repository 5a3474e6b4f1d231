// The app's own native module over the phone's shared Downloads
// (android/app/src/main/java/com/velmora/files/).
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// React Native's code generator reads this interface, and takes it only
// under this name.
export interface Spec extends TurboModule {
  /**
   * Deletes the media store entry at the content address `uri` (the app's
   * own, from Android 10 on); resolves whether there was one. Rejects an
   * address that is not the media store's, and an entry the app does not
   * own.
   */
  remove(uri: string): Promise<boolean>;
}

export default TurboModuleRegistry.get<Spec>('VelmoraSharedDownloads');
