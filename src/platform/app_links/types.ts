// Links to the site that other apps open in this one, the same on every
// target.

/** Called with each address handed to the app, in the order they came. */
export type AppLinkListener = (url: string) => void;

/**
 * React Native's `Linking`, as far as incoming links go: the address the app
 * was launched with (null for a launch without one) and the `url` events of
 * links opened while it runs.
 */
export type LinkSource = {
  getInitialURL(): Promise<string | null>;
  addEventListener(
    type: 'url',
    handler: (event: { url: string }) => void,
  ): { remove(): void };
};
