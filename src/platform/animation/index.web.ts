// react-native-web has no native animation module: asked for one, it runs
// the animation in JavaScript all the same and warns in the console with
// advice for an iOS build.
export const nativeDriver = false;
