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

import { colors } from '../../../theme';
import { formStyles } from './formStyles';
import { setSpecialPoints } from './handlers';
import { twoColumns } from './special';
import { useTexts } from '../../../app/texts/useTexts';
import { useRoot, useRootStore } from '../../rootStore';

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

export function BottomCard({
  total,
  empty,
  submitting,
  onClear,
  onPlay,
  testID,
}: {
  total: number;
  /** Nothing to play: the button is disabled and drawn half-transparent. */
  empty: boolean;
  submitting: boolean;
  onClear: () => void;
  onPlay: () => void;
  testID: string;
}) {
  const t = useTexts();
  return (
    <View style={formStyles.bottomCard} testID={testID}>
      <Text style={formStyles.bottomTotal}>{t('play.totalPointsAmount', { total })}</Text>
      <View style={formStyles.bottomButtons}>
        <FormButton
          label={t('play.clear')}
          variant="secondary"
          onPress={onClear}
          style={formStyles.grow}
          testID={`${testID}-clear`}
        />
        <FormButton
          label={submitting ? t('play.submitting') : t('play.playTotal', { total })}
          variant="gold"
          disabled={submitting || empty}
          faded={empty}
          onPress={onPlay}
          style={formStyles.grow}
          testID={`${testID}-play`}
        />
      </View>
    </View>
  );
}
