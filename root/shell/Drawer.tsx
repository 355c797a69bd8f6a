/*
 * Draws a modal panel whose open state lives in the root store as drawerVisible, so whatever opens
 * or closes it goes through the store and not through props. The panel stacks a card about the
 * current user above a scrolling list of entries. Presses are handed to the shared actions
 * together with the store and, where needed, the services; the components keep no state of their
 * own. The card reads the user field by field and falls back to configured values, so it can also
 * be drawn when there is no user.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, drawerTopSpacing, NamedModal } from '../../theme';
import { useServices } from '../../app/context';
import { formatIndian } from '../../app/format';
import { logout } from '../../app/session';
import { LanguageToggle } from '../../app/texts/LanguageToggle';
import { useTexts } from '../../app/texts/useTexts';
import { openLimitsSheet } from '../../screens/limits';
import { closeDrawer, drawerItems, pressDrawerItem } from './actions';
import { useRoot, useRootStore } from '../../screens/rootStore';

/** The side menu over the shell, opened by the header's menu button. */
export function SideDrawer() {
  // Passed whole to the actions, which read and change state through it; the drawing itself uses
  // the selected value below.
  const store = useRootStore();
  const services = useServices();
  // The one switch for the modal. Its onRequestClose, which the phone's back key reaches, and the
  // ✕ in the card both call closeDrawer, so the two ways out behave alike. The dark backdrop has
  // no press handler: a tap beside the panel does not close it.
  const visible = useRoot((state) => state.drawerVisible);
  const t = useTexts();
  // Entries are keyed by title, so two items in drawerItems must not share one. Their test ids
  // count positions instead: the first is drawer-item-0, and reordering the list moves the ids.
  // The limits and logout entries stand outside that list with fixed ids. openLimitsSheet returns
  // a promise that is dropped here, so a failure inside it has to be dealt with there.
  return (
    <NamedModal
      label={t('header.menu')}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => closeDrawer(store)}
    >
      <View style={drawer.backdrop}>
        <View style={drawer.panel} testID="side-drawer">
          <DrawerHeader />
          <ScrollView style={drawer.list} contentContainerStyle={drawer.listInner}>
            {drawerItems.map((item, index) => (
              <Pressable
                key={item.title}
                accessibilityRole="button"
                onPress={() => pressDrawerItem(store, services, item)}
                style={drawer.entry}
                testID={`drawer-item-${index}`}
              >
                <Text style={drawer.entryText}>{t(item.title)}</Text>
              </Pressable>
            ))}
            <Pressable
              accessibilityRole="button"
              onPress={() => void openLimitsSheet(store, services)}
              style={drawer.entry}
              testID="drawer-limits"
            >
              <Text style={drawer.entryText}>{t('drawer.responsiblePlay')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => logout(store, services)}
              style={[drawer.entry, drawer.logout]}
              testID="drawer-logout"
            >
              <Text style={[drawer.entryText, drawer.logoutText]}>{t('drawer.logout')}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * Takes no props: it reads the same store as the drawer around it, and its ✕ closes that drawer
 * through the store.
 */
function DrawerHeader() {
  const store = useRootStore();
  const { config } = useServices();
  // The optional chaining gives undefined when nobody is signed in, which the fallbacks below turn
  // into something that can be drawn.
  const name = useRoot((state) => state.currentUser?.name);
  const phone = useRoot((state) => state.currentUser?.phone);
  // May be missing; it is then drawn as 0. The ?? leaves a real balance of 0 as it is.
  const balance = useRoot((state) => state.currentUser?.wallet_balance);
  const t = useTexts();
  // Checks the type as well as emptiness, because charAt is called on the result for the avatar
  // letter. A name 'ravi' gives the letter 'R'; a null or empty one shows demoDisplayName and its
  // first letter.
  const shownName = typeof name === 'string' && name !== '' ? name : config.demoDisplayName;
  // String() lets a phone held as a number through: 9812300081 is drawn as "+91 9812300081". The
  // prefix is put before the fallback too, so neither source should carry it already.
  const shownPhone =
    phone !== undefined && phone !== null && phone !== '' ? String(phone) : config.helplineNumber;
  return (
    <View style={drawer.card}>
      <View style={drawer.avatar}>
        <Text style={drawer.avatarText}>{shownName.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={drawer.name}>{shownName}</Text>
        <Text style={drawer.phone}>{`+91 ${shownPhone}`}</Text>
        <Text style={drawer.balance}>{t('drawer.balance', { amount: formatIndian(balance ?? 0) })}</Text>
      </View>
      <View style={drawer.headerSide}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('drawer.close')}
          onPress={() => closeDrawer(store)}
          style={drawer.close}
          testID="drawer-close"
        >
          <Text style={drawer.closeText}>✕</Text>
        </Pressable>
        <LanguageToggle tone="dark" />
      </View>
    </View>
  );
}

/**
 * The panel takes 82% of the width up to a cap of 340: a 390-wide screen gives about 320, while a
 * 500-wide one would give 410 and is held at 340. The row direction of the backdrop puts it at the
 * starting edge. logout and logoutText come after the entry styles in their arrays, so they
 * override the border and colour. The avatar's radius is half its 52 side, which makes it a
 * circle.
 */
const drawer = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', flexDirection: 'row' },
  panel: { width: '82%', maxWidth: 340, backgroundColor: colors.card, height: '100%' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingTop: drawerTopSpacing,
    paddingHorizontal: 14,
    paddingBottom: 16,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { fontSize: 24, fontWeight: '900', color: colors.text },
  name: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  phone: { color: colors.border, fontSize: 13, marginTop: 2 },
  balance: { color: colors.gold, fontSize: 14, fontWeight: '800', marginTop: 4 },
  headerSide: { alignSelf: 'flex-start', alignItems: 'flex-end' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#FFFFFF', fontSize: 20 },
  list: { flex: 1 },
  listInner: { paddingVertical: 6 },
  entry: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  entryText: { fontSize: 15, fontWeight: '600', color: colors.text },
  logout: { borderBottomWidth: 0, marginTop: 6 },
  logoutText: { color: colors.danger, fontWeight: '800' },
});
