import { Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { withDefaultButton } from '../platform/alerts';
import { whenIdle } from '../platform/idle';
import { safeAreaStart } from '../platform/safeAreaStart';
import { StatusBar } from '../platform/statusBar';
import { restoreSavedUser, SignInPage } from '../screens/signin';
// The first download: the theme's own files, not its index with the signed-in screens' parts.
import { colors } from '../theme/colors';
import { KeyboardAvoidingArea } from '../theme/KeyboardAvoidingArea';
import { styles } from '../theme/styles';
import { appConfig as builtConfig, configProblems, type AppConfig } from '../app/config';
import { RootProvider, useServices } from '../app/context';
import { DialogHost } from '../app/DialogHost';
import { useRefreshCycle } from '../app/refreshCycle';
import type { Services, Transport } from '../app/services';
import { currentShell, reloadShell } from './shell/loadShell';
import { ShellBoundary } from './shell/ShellBoundary';
import { enStart } from '../app/texts/enStart';
import { textsOf, useLanguageStart } from '../app/texts/language';
import { useTexts } from '../app/texts/useTexts';
import { signInBack, useBackKey } from './backKey';
import { createServices } from './services';
import { createRootStore } from './store';
import { useRoot, useRootStore, type RootStore } from '../screens/rootStore';

export interface AppProps {
  /** Tests and previews pass their own; the registered app uses the built settings. */
  config?: AppConfig;
  services?: Partial<Services>;
  transport?: Transport;
  store?: RootStore;
}

export default function App({
  config = builtConfig,
  services: overrides,
  transport,
  store: givenStore,
}: AppProps) {
  // Checked before ConfiguredApp mounts, so no services or store are created from settings that
  // have problems.
  const problems = configProblems(config);
  if (problems.length > 0) return <ConfigError problems={problems} />;
  return (
    <ConfiguredApp config={config} overrides={overrides} transport={transport} givenStore={givenStore} />
  );
}

function ConfiguredApp({
  config,
  overrides,
  transport,
  givenStore,
}: {
  config: AppConfig;
  overrides?: Partial<Services>;
  transport?: Transport;
  givenStore?: RootStore;
}) {
  // The initialiser runs at mount only, so services and store keep their identity across renders
  // and the effects that depend on them do not start again. Props changed later have no effect
  // here.
  const [{ services, store }] = useState(() => {
    const made = createServices(config, overrides, transport);
    // Services come first because a new store takes its starting time from their clock.
    const root = givenStore ?? createRootStore(config, made.now());
    // The OK of a plain alert in the language shown; the phone's own dialog would say "OK" always.
    made.alert = withDefaultButton(made.alert, () => textsOf(root)('common.ok'));
    return { services: made, store: root };
  });
  // The function itself is passed, not its result, so React calls it for the first render and
  // later renders do not measure again.
  const [safeArea] = useState(safeAreaStart);
  // DialogHost sits beside RootComposition, not inside it, so it stays mounted when the page
  // switches between sign-in and shell.
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <RootProvider store={store} services={services}>
        <RootComposition />
        {services.dialogs ? <DialogHost dialogs={services.dialogs} /> : null}
      </RootProvider>
    </SafeAreaProvider>
  );
}

function RootComposition() {
  const store = useRootStore();
  const services = useServices();
  useRefreshCycle(store, services);
  // The void drops the promise: React takes an effect's return value as its cleanup function.
  useEffect(() => void restoreSavedUser(store, services), [store, services]);
  useLanguageStart(store, services);
  // Reduced to a boolean: a change from one user to another is still true and keeps the same
  // branch.
  const signedIn = useRoot((state) => state.currentUser !== null);
  return signedIn ? (
    <ShellBoundary onRetry={reloadShell}>
      {() => {
        // Read inside the function given to the boundary, so a render after reloadShell can pick
        // up a newly loaded component.
        const Shell = currentShell();
        return (
          <Suspense fallback={<ShellLoading />}>
            <Shell />
          </Suspense>
        );
      }}
    </ShellBoundary>
  ) : (
    <SignInContainer />
  );
}

/** How long the sign-in page is left alone before the signed-in screens load in the background. */
export const SIGN_IN_QUIET_MS = 3000;

function SignInContainer() {
  const store = useRootStore();
  const services = useServices();
  useBackKey(store, signInBack);
  // Once the page has been usable and idle a while, the signed-in screens load in the background;
  // the player's first touch on a field or a button asks for them at once (startSigningIn).
  useEffect(() => whenIdle(SIGN_IN_QUIET_MS, () => services.later.load().catch(() => undefined)), [services]);
  return (
    <SafeAreaView style={styles.signInRoot} testID="signin-container">
      <StatusBar style="dark" />
      <KeyboardAvoidingArea>
        <ScrollView contentContainerStyle={styles.signInScroll} keyboardShouldPersistTaps="handled">
          <SignInPage />
        </ScrollView>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

/** While the signed-in screens load (on the web, when signing in came before they arrived). */
function ShellLoading() {
  const t = useTexts();
  return (
    <View
      style={[styles.shellRoot, { alignItems: 'center', justifyContent: 'center' }]}
      testID="shell-loading"
    >
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={t('common.loading')} />
    </View>
  );
}

/**
 * Rendered outside RootProvider, with no store to read a language from, so it takes the English
 * start texts directly instead of useTexts. Each problem's text is also its key, so the messages
 * need to differ.
 */
function ConfigError({ problems }: { problems: string[] }) {
  return (
    <View style={styles.configError} testID="config-error">
      <Text style={styles.title}>{enStart['app.configErrorTitle']}</Text>
      <Text style={[styles.muted, { marginTop: 12 }]}>{enStart['app.configErrorBody']}</Text>
      {problems.map((problem) => (
        <Text key={problem} style={{ marginTop: 8, color: '#B00020' }}>
          {problem}
        </Text>
      ))}
    </View>
  );
}
