// The sign-in dialog a server's HTTP challenge (Basic or Digest) opens, as
// Chrome's "Sign in" dialog: the host and the server's realm, a user name
// and a password, Cancel and Sign in. Back cancels, as in Chrome.
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { HttpAuthChallenge } from '../../../platform/web_view';
import { fillText, texts } from '../../../texts';
import { lazyStyleSheet } from '../widgets/lazy_styles';
import { SignInRequests } from './sign_in_requests';

const scrimColour = 'rgba(0, 0, 0, 0.5)';
const cardColour = '#FFFFFF';
const textColour = '#1F1F1F';
const secondaryColour = '#444746';
const accentColour = '#0B57D0';
const cardRadius = 28;
const cardPadding = 24;
const cardMaxWidth = 400;
/**
 * The gap below the title, the texts and the fields, and the buttons' side padding; half of it, 8,
 * pads the buttons above and below.
 */
const spacing = 16;
const titleSize = 24;
const bodySize = 14;
const fieldHeight = 48;

type Props = { requests: SignInRequests };

/** Shows the challenge the requests hold, one at a time. */
export function SignInDialog({ requests }: Props): React.JSX.Element | null {
  // React compares the results of `current()` by identity, so the requests must return the same
  // object until the first challenge changes; a new object each time would redraw without end.
  // `useCallback` keeps the subscribe function the same between draws, since React subscribes
  // again whenever it gets a new one.
  const waiting = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => requests.subscribe(onChange),
      [requests],
    ),
    () => requests.current(),
  );
  // Once the last challenge is answered the form is unmounted, and the Modal closes with it.
  if (!waiting) {
    return null;
  }
  // A new form for each challenge: nothing typed for one shows in the next.
  return (
    <SignInForm
      key={waiting.id}
      requests={requests}
      challenge={waiting.challenge}
    />
  );
}

/**
 * `signIn` and `cancel` on the requests answer the first in the queue, not the `challenge` passed
 * here. The two agree because the form is keyed by the first one's id: with 1 and 2 waiting,
 * Cancel removes 1, the listeners run, and the key changes from 1 to 2, which mounts a fresh form.
 */
function SignInForm({
  requests,
  challenge,
}: Props & { challenge: HttpAuthChallenge }): React.JSX.Element {
  // The function form runs once per mount, so the remembered name is only a starting value and
  // never overwrites what is being typed.
  const [username, setUsername] = useState(() =>
    requests.usernameFor(challenge),
  );
  // Starts empty for each challenge: the requests remember a name per host, but no password.
  const [password, setPassword] = useState('');
  // Wrapped in a function because `cancel` is an ordinary method and would lose `this` if passed
  // on bare. Back and the Cancel button share it, so closing the dialog either way also answers
  // the web view.
  const cancel = () => requests.cancel();
  // Sends the fields as they are at this draw, empty ones included; the keyboard's submit key and
  // the button both come here.
  const signIn = () => requests.signIn(username, password);
  const styles = dialogStyles();
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={cancel}
    >
      <View style={styles.scrim} testID="sign-in-dialog">
        <View style={styles.card}>
          <Text style={styles.title}>{texts.signInTitle}</Text>
          <Text style={styles.body}>
            {fillText(texts.signInMessage, { host: challenge.host })}
          </Text>
          {challenge.realm !== '' && (
            <Text style={styles.body}>
              {fillText(texts.signInRealm, { realm: challenge.realm })}
            </Text>
          )}
          <TextInput
            style={styles.field}
            value={username}
            onChangeText={setUsername}
            placeholder={texts.signInUsername}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            autoFocus
            testID="sign-in-username"
          />
          <TextInput
            style={styles.field}
            value={password}
            onChangeText={setPassword}
            placeholder={texts.signInPassword}
            secureTextEntry
            autoComplete="current-password"
            onSubmitEditing={signIn}
            testID="sign-in-password"
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={cancel}
              style={styles.button}
              testID="sign-in-cancel"
            >
              <Text style={styles.buttonText}>{texts.signInCancelButton}</Text>
            </Pressable>
            <Pressable
              onPress={signIn}
              style={styles.button}
              testID="sign-in-submit"
            >
              <Text style={styles.buttonText}>{texts.signInButton}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim centres its children, which would shrink the card to its content; `stretch` widens it
 * up to `maxWidth`. In a window 360 wide the scrim's padding leaves 360 - 2 * 24 = 312 for the
 * card; in one 600 wide the 552 left over is cut to 400.
 */
const dialogStyles = lazyStyleSheet(() => ({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: cardPadding,
    backgroundColor: scrimColour,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: cardMaxWidth,
    padding: cardPadding,
    borderRadius: cardRadius,
    backgroundColor: cardColour,
  },
  title: {
    marginBottom: spacing,
    color: textColour,
    fontSize: titleSize,
  },
  body: {
    marginBottom: spacing,
    color: secondaryColour,
    fontSize: bodySize,
  },
  field: {
    height: fieldHeight,
    marginBottom: spacing,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: secondaryColour,
    color: textColour,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  button: {
    paddingHorizontal: spacing,
    paddingVertical: spacing / 2,
  },
  buttonText: {
    color: accentColour,
    fontSize: bodySize,
  },
}));
