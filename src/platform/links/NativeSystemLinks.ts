// The app's own native module for addresses that belong to other apps
// (android/app/src/main/java/com/velmora/links/).
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export type SystemLinkOutcome = {
  /** An app took the address. */
  opened: boolean;
  /** An `intent:` address's web fallback (http or https), when no app took it. */
  fallbackUrl: string | null;
};

// React Native's code generator reads this interface, and takes it only
// under this name.
export interface Spec extends TurboModule {
  open(url: string): Promise<SystemLinkOutcome>;
}

export default TurboModuleRegistry.get<Spec>('VelmoraSystemLinks');
