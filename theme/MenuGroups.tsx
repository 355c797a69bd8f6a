import { Pressable, StyleSheet, Text, View } from 'react-native';

import { styles } from './styles';
import { subScreenParts } from './subScreen';

export interface MenuEntry<K extends string> {
  icon: string;
  title: string;
  screen: K;
}

export interface MenuGroup<K extends string> {
  title: string;
  rows: MenuEntry<K>[];
}

/** Titled groups of rows, each an icon, a title and the chevron, opening its screen when pressed. */
export function MenuGroups<K extends string>({
  groups,
  onOpen,
  testID,
  rowTestID,
}: {
  groups: MenuGroup<K>[];
  onOpen: (screen: K) => void;
  testID?: string;
  rowTestID?: (screen: K) => string;
}) {
  return (
    <View style={s.screen} testID={testID}>
      {groups.map((group) => (
        <View key={group.title}>
          <Text style={s.groupTitle}>{group.title}</Text>
          {group.rows.map((row) => (
            <Pressable
              key={row.screen}
              accessibilityRole="button"
              style={[styles.card, s.row]}
              onPress={() => onOpen(row.screen)}
              testID={rowTestID?.(row.screen)}
            >
              <Text aria-hidden style={s.rowIcon}>
                {row.icon}
              </Text>
              <Text style={s.rowTitle}>{row.title}</Text>
              <Text aria-hidden style={s.chevron}>
                ›››
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const s = StyleSheet.create(subScreenParts);
