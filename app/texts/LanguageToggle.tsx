/*
 * Switches the app between its two languages from a small radio group. The marked side comes from
 * the language hook, and a press goes to chooseLanguage with the root store and the services, so
 * the control keeps no state of its own. The mark therefore moves when the language read by the
 * hook changes, not at the press itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useRootStore, useServices } from '../context';
import type { Language } from './index';
import { chooseLanguage } from './language';
import { useLanguage, useTexts } from './useTexts';

/**
 * Drawn in this order, with a bar before each choice but the first. The names stand here in their
 * own script and not in the text tables, so they read the same whichever language is shown.
 */
const choices: readonly { language: Language; label: string; name: string }[] = [
  { language: 'en', label: 'EN', name: 'English' },
  { language: 'hi', label: 'हिं', name: 'हिन्दी' },
];

/** "EN | हिं": the two languages side by side, the shown one marked. */
export function LanguageToggle({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  const store = useRootStore();
  const services = useServices();
  const shown = useLanguage();
  const t = useTexts();
  // Colours the bar and the labels. The active label's style comes after it in the style list and
  // wins, so the marked choice is white on green in the light tone too.
  const ink = tone === 'dark' ? toggle.inkOnDark : toggle.inkOnLight;
  return (
    <View
      style={[toggle.root, tone === 'dark' ? toggle.rootOnDark : toggle.rootOnLight]}
      role="radiogroup"
      aria-label={t('common.language')}
      testID="language-toggle"
    >
      {choices.map(({ language, label, name }, index) => {
        const active = language === shown;
        return (
          <View key={language} style={toggle.row}>
            {index > 0 ? <Text style={[toggle.bar, ink]}>|</Text> : null}
            <Pressable
              role="radio"
              aria-checked={active}
              // The shown mark first, so that a spoken name and the visible one agree.
              aria-label={`${label}, ${name}`}
              onPress={() => void chooseLanguage(store, services, language)}
              style={[toggle.choice, active ? toggle.active : null]}
              testID={`language-${language}`}
            >
              <Text style={[toggle.label, ink, active ? toggle.activeLabel : null]}>{label}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * With a minimum height of 44, the radius of 22 makes the ends fully round.
 */
const toggle = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, paddingHorizontal: 2 },
  rootOnLight: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: colors.border },
  rootOnDark: { backgroundColor: 'rgba(255,255,255,0.12)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { fontSize: 14, marginHorizontal: 1 },
  choice: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    paddingHorizontal: 8,
  },
  active: { backgroundColor: colors.emeraldDark },
  label: { fontSize: 15, fontWeight: '800' },
  inkOnLight: { color: colors.text },
  inkOnDark: { color: '#FFFFFF' },
  activeLabel: { color: '#FFFFFF' },
});
