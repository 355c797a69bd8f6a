import { memo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useServices } from '../../../app/context';
import type { Services } from '../../../app/services';
import { colors } from '../../../theme';
import { formStyles } from './formStyles';
import { setSpecialPoints } from './handlers';
import { twoColumns } from './special';
import { useTexts } from '../../../app/texts/useTexts';
import { useRoot, useRootStore, type RootState, type RootStore } from '../../rootStore';

export function FormButton({
  label,
  onPress,
  disabled = false,
  faded = false,
  busy = false,
  variant = 'primary',
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  faded?: boolean;
  busy?: boolean;
  variant?: 'primary' | 'secondary' | 'gold';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        formStyles.button,
        variant === 'secondary' && formStyles.buttonSecondary,
        variant === 'gold' && formStyles.buttonGold,
        faded && formStyles.faded,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <Text
          style={[
            formStyles.buttonText,
            variant === 'secondary' && formStyles.buttonTextSecondary,
            variant === 'gold' && formStyles.buttonTextDark,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export function Chip({
  label,
  selected,
  onPress,
  style,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={testID}
      style={[formStyles.chip, style, selected && formStyles.chipSelected]}
    >
      <Text style={[formStyles.chipText, selected && formStyles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** A field's visible label; `nativeID` lets the field name itself by it (`aria-labelledby`). */
export function Label({ children, nativeID }: { children: ReactNode; nativeID?: string }) {
  return (
    <Text style={formStyles.label} nativeID={nativeID}>
      {children}
    </Text>
  );
}

/** The card of a slip or a generated list: its heading, its lines and, when given, their total. */
export function BetCard({
  heading,
  total,
  testID,
  children,
}: {
  heading: string;
  total?: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={formStyles.slipCard} testID={testID}>
      <Text style={formStyles.slipHeading}>{heading}</Text>
      {children}
      {total === undefined ? null : <TotalRow total={total} />}
    </View>
  );
}

/**
 * One bet of a slip or a list: its title with, when given, a detail line under it, its points,
 * and, for a bet that can be taken out of the slip, a "✕" named by `remove.label`.
 */
export function BetLine({
  title,
  detail,
  points,
  remove,
}: {
  title: ReactNode;
  detail?: string;
  points: number;
  remove?: { label: string; onPress: () => void };
}) {
  return (
    <View style={formStyles.slipLine}>
      {detail === undefined ? (
        <Text style={[formStyles.slipTitle, formStyles.slipMain]}>{title}</Text>
      ) : (
        <View style={formStyles.slipMain}>
          <Text style={formStyles.slipTitle}>{title}</Text>
          <Text style={formStyles.slipSub}>{detail}</Text>
        </View>
      )}
      <Text style={formStyles.slipPoints}>₹{points}</Text>
      {remove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={remove.label}
          style={formStyles.remove}
          onPress={remove.onPress}
        >
          <Text style={formStyles.removeText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function TotalRow({ total }: { total: number }) {
  const t = useTexts();
  return (
    <View style={formStyles.totalRow}>
      <Text style={formStyles.totalLabel}>{t('play.totalPoints')}</Text>
      <Text style={formStyles.totalValue}>₹{total}</Text>
    </View>
  );
}

/**
 * One grid cell: the number's badge and its points box. Each cell selects only its own box text,
 * so typing into one box or the clock ticking redraws no other cell.
 */
export const PointsCell = memo(function PointsCell({ number }: { number: string }) {
  const store = useRootStore();
  const value = useRoot((state) => state.specialPoints[number] ?? '');
  const t = useTexts();
  return (
    <View style={formStyles.cell}>
      <View style={formStyles.cellBadge}>
        <Text style={formStyles.cellBadgeText}>{number}</Text>
      </View>
      <TextInput
        style={formStyles.cellInput}
        value={value}
        onChangeText={(text) => setSpecialPoints(store, number, text)}
        keyboardType="number-pad"
        placeholder={t('play.pointsCell')}
        placeholderTextColor={colors.textMuted}
        testID={`special-box-${number}`}
      />
    </View>
  );
});

/** The first, third, … entries down the left column, the second, fourth, … down the right. */
export const PointsGrid = memo(function PointsGrid({ numbers }: { numbers: readonly string[] }) {
  const [left, right] = twoColumns(numbers);
  return (
    <View style={formStyles.grid} testID="special-grid">
      {[left, right].map((column, side) => (
        <View key={side} style={formStyles.column}>
          {column.map((number) => (
            <PointsCell key={number} number={number} />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * The card under a grid or a list: the total, CLEAR, and PLAY, which is disabled while a submission
 * runs or there is nothing to play (then also drawn half-transparent).
 */
export function BottomCard({
  totalOf,
  isEmpty,
  onClear,
  onPlay,
  testID,
}: {
  totalOf: (state: RootState) => number;
  isEmpty: (state: RootState) => boolean;
  onClear: (store: RootStore) => unknown;
  onPlay: (store: RootStore, services: Services) => unknown;
  testID: string;
}) {
  const store = useRootStore();
  const services = useServices();
  const total = useRoot(totalOf);
  const empty = useRoot(isEmpty);
  const submitting = useRoot((state) => state.bidSubmitting);
  const t = useTexts();
  return (
    <View style={formStyles.bottomCard} testID={testID}>
      <Text style={formStyles.bottomTotal}>{t('play.totalPointsAmount', { total })}</Text>
      <View style={formStyles.bottomButtons}>
        <FormButton
          label={t('play.clear')}
          variant="secondary"
          onPress={() => void onClear(store)}
          style={formStyles.grow}
          testID={`${testID}-clear`}
        />
        <FormButton
          label={submitting ? t('play.submitting') : t('play.playTotal', { total })}
          variant="gold"
          disabled={submitting || empty}
          faded={empty}
          onPress={() => void onPlay(store, services)}
          style={formStyles.grow}
          testID={`${testID}-play`}
        />
      </View>
    </View>
  );
}
