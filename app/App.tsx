/*
 * Checks the settings, builds the services and the store, and draws either the sign-in page or the
 * tabbed shell. Settings with a problem end in a plain error screen, before a service or store
 * exists. Otherwise both go into a context, from which the components below read them instead of
 * taking props. The refresh cycle and the language start run above the choice between sign-in and
 * shell, so that choice follows `currentUser` in the store without restarting them. Inside the
 * shell, `activeTab` picks the content.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ChartSheet, HistoryTab, PassbookTab } from '../screens/records';
import { HomeBoards, HomeCategorySwitch } from '../screens/home';
import { MpinChangeSheet, RatesSheet, RulesSheet, SupportTab } from '../screens/info';
import { PlaySheet, SangamPicker } from '../screens/play';
import { SignInPage } from '../screens/signin';
import { FundsTab } from '../screens/wallet';
import { styles } from '../theme';
import { appConfig as builtConfig, configProblems, type AppConfig } from './config';
import { RootProvider, useRoot, useRootStore, useServices } from './context';
import { DialogHost } from './DialogHost';
import { onRefresh } from './refresh';
import { useRefreshCycle } from './refreshCycle';
import { createServices, type Services, type Transport } from './services';
import { SideDrawer } from './shell/Drawer';
import { MainHeader } from './shell/Header';
import { TabBar } from './shell/TabBar';
import { en } from './texts';
import { useLanguageStart } from './texts/language';
import { createRootStore, type RootStore } from './store';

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
  // The check comes first because `ConfiguredApp` builds services from these settings as soon as
  // it renders. It is a separate component so that its hooks do not sit behind this early return.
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
  // The initialiser runs on the first render only. Other `config`, `overrides` or `transport`
  // props on a later render do not rebuild anything.
  const [services] = useState(() => createServices(config, overrides, transport));
  // A given store is used as it is. A new one starts from the services' clock, so a test that
  // passes its own `now` gets a store that begins at that time.
  const [store] = useState(() => givenStore ?? createRootStore(config, services.now()));
  return (
    <SafeAreaProvider>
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
  useLanguageStart(store, services);
  // The selector gives a yes or no, not the user record, so a refresh that replaces the record
  // leaves the selected value as it was.
  const signedIn = useRoot((state) => state.currentUser !== null);
  return signedIn ? <MainShell /> : <SignInContainer />;
}

function SignInContainer() {
  return (
    <SafeAreaView style={styles.signInRoot} testID="signin-container">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.signInScroll} keyboardShouldPersistTaps="handled">
        <SignInPage />
      </ScrollView>
    </SafeAreaView>
  );
}

function MainShell() {
  const activeTab = useRoot((state) => state.activeTab);
  return (
    <SafeAreaView style={styles.shellRoot} testID="main-shell">
      <StatusBar style="light" />
      <MainHeader />
      {activeTab === 'home' ? <HomeCategorySwitch /> : null}
      <ContentArea />
      <TabBar />
      <PlaySheet />
      <SangamPicker />
      <SideDrawer />
      <RatesSheet />
      <RulesSheet />
      <ChartSheet />
      <MpinChangeSheet />
    </SafeAreaView>
  );
}

function ContentArea() {
  const store = useRootStore();
  const services = useServices();
  const activeTab = useRoot((state) => state.activeTab);
  const refreshing = useRoot((state) => state.refreshing);
  // `void` drops the promise, as the control does not wait for it: the spinner follows
  // `refreshing` in the store.
  const pull = useCallback(() => void onRefresh(store, services), [store, services]);
  return (
    <ScrollView
      style={styles.content}
      contentContainerStyle={styles.contentInner}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
      testID="content-area"
    >
      <TabContent tab={activeTab} />
    </ScrollView>
  );
}

/**
 * A name without a case of its own lands on the home boards, just as 'home' does. The category
 * switch in `MainShell` is stricter and shows for exactly 'home'.
 */
function TabContent({ tab }: { tab: string }) {
  switch (tab) {
    case 'history':
      return <HistoryTab />;
    case 'passbook':
      return <PassbookTab />;
    case 'funds':
      return <FundsTab />;
    case 'support':
      return <SupportTab />;
    default:
      return <HomeBoards />;
  }
}

function ConfigError({ problems }: { problems: string[] }) {
  // The English texts are read directly because this screen is drawn outside `RootProvider`, where
  // there is no store to ask for a language.
  return (
    <View style={styles.configError} testID="config-error">
      <Text style={styles.title}>{en['app.configErrorTitle']}</Text>
      <Text style={[styles.muted, { marginTop: 12 }]}>{en['app.configErrorBody']}</Text>
      {problems.map((problem) => (
        <Text key={problem} style={{ marginTop: 8, color: '#B00020' }}>
          {problem}
        </Text>
      ))}
    </View>
  );
}
