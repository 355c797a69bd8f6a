/*
 * Draws the support page: a greeting with the user's first name, the list of support topics and a
 * footer. The topics come from `supportTopics`, and a press hands the chosen one with the store
 * and the services to `openSupportTopic`, so this component does not know what opening a topic
 * involves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../app/context';
import { colors, styles } from '../../theme';
import { openSupportTopic, supportTopics } from './handlers';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/**
 * Matched to `supportTopics` by position, so both must keep the same order. A topic beyond the
 * third would find no colour here, and its title would fall back to the default text colour.
 */
const topicColours = [colors.emeraldStrong, colors.danger, '#B45309'];

/** The first word of the user's name, or of the built-in display name when the user has none. */
export function greetingName(userName: unknown, demoDisplayName: string): string {
  // A missing name, a value that is not a string and a name of blanks all become an empty text,
  // which selects the built-in name below.
  const name = typeof userName === 'string' ? userName.trim() : '';
  // Both names are trimmed before the split, as a leading blank would make the first part empty: "
  // Demo User " gives "Demo". If both are blank, the result is an empty string, not undefined.
  return (name || demoDisplayName.trim()).split(/\s/)[0];
}

export function SupportTab() {
  const store = useRootStore();
  const services = useServices();
  // Undefined while no user is set; `greetingName` accepts that.
  const userName = useRoot((state) => state.currentUser?.name);
  const t = useTexts();
  return (
    <View style={[styles.card, tab.card]} testID="support-tab">
      <Text style={tab.headset}>🎧</Text>
      <Text style={tab.heading}>{t('support.heading')}</Text>
      <Text style={tab.greeting}>
        {t('support.greeting', { name: greetingName(userName, services.config.demoDisplayName) })}
      </Text>
      <Text style={tab.intro}>{t('support.intro')}</Text>
      {supportTopics.map((topic, index) => (
        <Pressable
          key={topic.title}
          accessibilityRole="button"
          style={tab.topic}
          onPress={() => void openSupportTopic(store, services, topic)}
          testID={`support-topic-${index}`}
        >
          <Text style={tab.topicIcon}>{topic.icon}</Text>
          <View style={{ flex: 1 }}>
            <Text style={[tab.topicTitle, { color: topicColours[index] }]}>{t(topic.title)}</Text>
            <Text style={tab.topicDescription}>{t(topic.description)}</Text>
          </View>
          <Text style={tab.arrow}>→</Text>
        </Pressable>
      ))}
      <View style={tab.footer}>
        <Text style={tab.footerIcon}>🕒</Text>
        <Text style={tab.footerText}>{t('support.footer')}</Text>
      </View>
    </View>
  );
}

/**
 * `card` comes after the shared card style, so its `stretch` wins and the topic rows fill the
 * width.
 */
const tab = StyleSheet.create({
  card: { marginTop: 14, padding: 18, alignItems: 'stretch' },
  headset: { fontSize: 40, textAlign: 'center' },
  heading: {
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 1.5,
    color: colors.emeraldDark,
    textAlign: 'center',
    marginTop: 6,
  },
  greeting: { fontSize: 22, fontWeight: '800', color: colors.text, textAlign: 'center', marginTop: 8 },
  intro: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: 4, marginBottom: 10 },
  topic: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    marginTop: 8,
  },
  topicIcon: { fontSize: 24, marginRight: 12 },
  topicTitle: { fontSize: 16, fontWeight: '800' },
  topicDescription: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  arrow: { fontSize: 18, color: colors.textMuted, marginLeft: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  footerIcon: { fontSize: 14, marginRight: 6 },
  footerText: { fontSize: 12, color: colors.textMuted },
});
