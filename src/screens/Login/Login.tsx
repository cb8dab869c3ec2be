import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flashMessage } from '../../api/flash';
import { accessTokenOf, loginFailedMessage, userInfoOf } from '../../api/loginReply';
import { loginPath } from '../../api/paths';
import type { LoginBody } from '../../api/types';
// Straight from their files: the groups' barrels would pull every shared component into the start bundle.
import { Button } from '../../components/display/Button';
import { images } from '../../components/images';
import { Input } from '../../components/Input';
import { keyboardAvoidingBehavior } from '../../components/keyboardAvoidingBehavior';
import { OfflineBanner } from '../../components/layout/OfflineBanner';
import { useGlobal } from '../../context/GlobalContext';
import { isBusy } from '../../context/models';
import { keptDay } from '../../context/offlineDay/offlineDay';
import { readStoredUserName, startSavingLogin } from '../../context/storedLogin';

export type LoginProps = {
  login: () => void;
  /**
   * Ends the login the device holds, if any, before a new one is sent: a press never opens it. The login
   * leaves once what that login kept on the device has been wiped.
   */
  endStoredSession: () => Promise<void>;
};

const initialBody: LoginBody = { userName: null, password: null, imeCode: '' };

export function Login({ login, endStoredSession }: LoginProps) {
  const store = useGlobal('login');
  const insets = useSafeAreaInsets();
  const [body, setBody] = useState<LoginBody>(initialBody);
  const userNameEdited = useRef(false);
  // While the last login's day is being wiped, before this login leaves: the button is busy already.
  const [isEnding, setIsEnding] = useState(false);

  useEffect(() => {
    let isShown = true;
    readStoredUserName().then(
      (storedUserName) => {
        // A name the courier has already started typing wins over the remembered one.
        if (isShown && storedUserName !== undefined && !userNameEdited.current) {
          setBody((current) => ({ ...current, userName: storedUserName }));
        }
      },
      () => undefined,
    );
    return () => {
      isShown = false;
    };
  }, []);

  const handleUserName = (userName: string) => {
    userNameEdited.current = true;
    setBody((current) => ({ ...current, userName }));
  };
  const handlePassword = (password: string) => setBody((current) => ({ ...current, password }));

  const handleSubmit = async () => {
    if (isEnding) {
      return;
    }
    const sent = body;
    setIsEnding(true);
    await endStoredSession();
    setIsEnding(false);
    const result = await store.request({ url: loginPath, model: 'login', method: 'POST', body: sent });
    if (result?.success !== true) {
      return;
    }
    const token = accessTokenOf(result);
    // A "successful" reply without a token would open tabs where every call answers 401.
    if (token === undefined) {
      showMessage(flashMessage('danger', loginFailedMessage));
      return;
    }
    startSavingLogin(userInfoOf(result), token, sent.userName);
    keptDay?.begin(sent.userName).catch(() => undefined);
    login();
  };

  const isLoggingIn = isBusy(store, 'login') || isEnding;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
      <View style={styles.form}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Input placeholder="Нэвтрэх нэр" onChangeText={handleUserName} />
        <Input placeholder="Нууц үг" type="pass" onChangeText={handlePassword} />
        <View style={styles.gap} />
        <Button title="Нэвтрэх" disabled={isLoggingIn} isLoading={isLoggingIn} onPress={handleSubmit} />
      </View>
      {/* Over the top of the screen, so the centred form does not move when it shows. */}
      <OfflineBanner style={[styles.banner, { top: insets.top }]} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', justifyContent: 'center' },
  form: { paddingHorizontal: 30 },
  logo: { width: '100%', height: 120, alignSelf: 'center', marginBottom: 20 },
  gap: { height: 10 },
  banner: { position: 'absolute', left: 0, right: 0 },
});
