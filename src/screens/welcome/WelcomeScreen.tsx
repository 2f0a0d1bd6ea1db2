import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar, StyleSheet, View } from 'react-native';

import { AppIcon, Button, ScreenWrapper, Text } from '../../components';
import { APP_NAME, SCREEN_HEIGHT, SCREEN_WIDTH } from '../../constants';
import { useClearNavigation, useTavraTheme, useTranslation } from '../../hooks';
import { storage, storedAccessToken, useOnboardSongs, useRegisterDevice } from '../../services';
import { GlowEllipse, HandWithPhone, MeshGradient } from './pictures';

/** The first screen of a new device: a greeting, and "Get Started" registers the device. */
export function WelcomeScreen() {
  const { t } = useTranslation();
  const { top } = useTavraTheme();
  const navigation = useClearNavigation();
  // Light status-bar text over the black screen, only while this screen is in front.
  const focused = useIsFocused();

  // Loaded in the background, so that it is there when the processing screen needs it.
  useOnboardSongs({ notify: false });

  const registration = useRegisterDevice();

  const onAuth = async () => {
    if (storedAccessToken()) {
      navigation.navigate('ONBOARDING');
      return;
    }
    let token: string;
    try {
      token = await registration.mutateAsync();
    } catch {
      // The backend client (or the registration itself) has said what went wrong.
      return;
    }
    navigation.navigate('ONBOARDING');
    storage.setItem('authToken', token);
  };

  return (
    <ScreenWrapper backgroundColor="black" style={styles.wrapper}>
      {focused ? <StatusBar barStyle="light-content" /> : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <GlowEllipse style={styles.glow} width={SCREEN_WIDTH * 1.2} height={SCREEN_HEIGHT} />
        <MeshGradient style={styles.layer} width={SCREEN_WIDTH} height={SCREEN_HEIGHT} />
        <HandWithPhone style={styles.hand} width={SCREEN_WIDTH} height={SCREEN_HEIGHT} />
        <LinearGradient
          colors={['rgba(0, 0, 0, 0)', '#000000']}
          locations={[0, 0.705]}
          style={styles.shade}
        />
      </View>

      <View style={styles.bottom}>
        <Text variant="size-28 bold" color="white" style={styles.centred}>
          {t('welcomeToName', { name: APP_NAME })}
        </Text>
        <Text
          variant="size-18 line-28 regular"
          color="gray-300"
          style={[styles.centred, styles.desc]}
        >
          {t('welcomeDesc2')}
        </Text>
        <Button
          text={t('getStarted_C')}
          backgroundColor="white"
          contentColor="black"
          state={registration.isPending ? 'loading' : 'default'}
          onPress={() => void onAuth()}
          style={styles.button}
        />
      </View>

      <AppIcon color="white" style={[styles.logo, { top: top + 8 }]} />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: 0, justifyContent: 'flex-end' },
  glow: { position: 'absolute', top: 0, left: -SCREEN_WIDTH * 0.1 },
  layer: { position: 'absolute', top: 0, left: 0, opacity: 0.5 },
  hand: { position: 'absolute', top: -8, left: 0 },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SCREEN_HEIGHT * 0.56,
  },
  bottom: { paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  desc: { marginTop: 12 },
  button: { marginTop: 28 },
  logo: { position: 'absolute', left: 24 },
});
