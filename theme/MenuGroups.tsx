/*
 * Draws a menu from plain data and keeps no state of its own. Titles pass through `textOf` only
 * when drawn, and a press hands the row's `screen` value to `onOpen`, so the caller decides what
 * opening means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { styles } from './styles';
import { subScreenParts } from './subScreen';

export interface MenuEntry<K extends string, T extends string = string> {
  icon: string;
  title: T;
  /**
   * Also the row's React key, so it must not repeat within one group; two groups may share it.
   */
  screen: K;
}

export interface MenuGroup<K extends string, T extends string = string> {
  /**
   * Also the group's React key, taken before `textOf`, so groups of one menu need different
   * titles.
   */
  title: T;
  rows: MenuEntry<K, T>[];
}

/** Titled groups of rows, each an icon, a title and the chevron, opening its screen when pressed. */
export function MenuGroups<K extends string, T extends string = string>({
  groups,
  textOf,
  onOpen,
  testID,
  rowTestID,
}: {
  groups: MenuGroup<K, T>[];
  /** The shown text of a title. */
  textOf: (title: T) => string;
  onOpen: (screen: K) => void;
  testID?: string;
  /**
   * When left out, the rows simply carry no testID.
   */
  rowTestID?: (screen: K) => string;
}) {
  return (
    <View style={s.screen} testID={testID}>
      {groups.map((group) => (
        <View key={group.title}>
          <Text style={s.groupTitle}>{textOf(group.title)}</Text>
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
              <Text style={s.rowTitle}>{textOf(row.title)}</Text>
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
