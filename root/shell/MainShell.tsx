// The English texts of the signed-in screens come with them (the sign-in page's are at hand already).
import '../../app/texts/englishShell';
import { StatusBar } from '../../platform/statusBar';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChartSheet, HistoryTab, ownsListArea, PassbookTab, warmRecordLists } from '../../screens/records';
import { HomeBoards, HomeCategorySwitch } from '../../screens/home';
import { MpinChangeSheet, RatesSheet, RulesSheet, SupportTab } from '../../screens/info';
import { ResponsiblePlay } from '../../screens/limits';
import { PlaySheet, SangamPicker } from '../../screens/play';
import {
  FundsTab,
  ownsFundsListArea,
  usePayoutPrefill,
  useUnansweredPaymentNotice,
} from '../../screens/wallet';
import { KeyboardAvoidingArea, styles } from '../../theme';
import { useServices } from '../../app/context';
import { usePullToRefresh } from '../../app/ListArea';
import { ResultBanner } from './ResultBanner';
import { useLiveResults } from '../../app/results/useLiveResults';
import { DepositNotice } from './DepositNotice';
import { SideDrawer } from './Drawer';
import { MainHeader } from './Header';
import { TabBar } from './TabBar';
import { shellBack } from './back';
import { useBackKey } from '../backKey';
import { useRoot, useRootStore } from '../../screens/rootStore';

/** The signed-in screens: header, the active tab's content, the tab bar, the drawer and the sheets. */
export default function MainShell() {
  const activeTab = useRoot((state) => state.activeTab);
  const store = useRootStore();
  const services = useServices();
  useLiveResults(store, services);
  useUnansweredPaymentNotice();
  usePayoutPrefill(store);
  useBackKey(store, shellBack);
  // Long records lists are readied while the phone is idle after they land, not on the tap.
  useEffect(() => warmRecordLists(store), [store]);
  return (
    <SafeAreaView style={styles.shellRoot} testID="main-shell">
      <StatusBar style="light" />
      <MainHeader />
      <DepositNotice />
      {/* The result notice lies over the top of the tab's content instead of pushing it down. */}
      <View style={shell.body}>
        {activeTab === 'home' ? <HomeCategorySwitch /> : null}
        <KeyboardAvoidingArea>
          <ContentArea />
        </KeyboardAvoidingArea>
        <ResultBanner />
      </View>
      <TabBar />
      <PlaySheet />
      <SangamPicker />
      <SideDrawer />
      <RatesSheet />
      <RulesSheet />
      <ChartSheet />
      <MpinChangeSheet />
      <ResponsiblePlay />
    </SafeAreaView>
  );
}

function ContentArea() {
  const activeTab = useRoot((state) => state.activeTab);
  const refreshControl = usePullToRefresh();
  // A long list is the scrolling area itself (virtualised), with the same pull-to-refresh.
  const ownList = useRoot((state) => ownsListArea(state) || ownsFundsListArea(state));
  if (ownList) return <TabContent tab={activeTab} />;
  return (
    <ScrollView
      style={styles.content}
      contentContainerStyle={styles.contentInner}
      refreshControl={refreshControl}
      testID="content-area"
    >
      <TabContent tab={activeTab} />
    </ScrollView>
  );
}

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

const shell = StyleSheet.create({ body: { flex: 1 } });
