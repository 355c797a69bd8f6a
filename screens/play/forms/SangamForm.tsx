import { memo } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useServices } from '../../../app/context';
import { colors } from '../../../theme';
import { formStyles } from './formStyles';
import {
  handleAddSangamBid,
  handleClearSangam,
  handleSubmitSangam,
  openSangamPicker,
  removeSangamEntry,
  sangamTotalOf,
  toggleSangamVariant,
} from './handlers';
import { BottomCard, FormButton, Label } from './parts';
import type { PickerSide, SangamEntry } from './state';
import { gameNameOf } from '../../../app/texts/games';
import { useTexts } from '../../../app/texts/useTexts';
import { useRoot, useRootStore } from '../../rootStore';

export function SangamForm({ gameType }: { gameType: string }) {
  const half = gameType === 'half_sangam';
  const variant = useRoot((state) => state.sangamVariant);
  const t = useTexts();
  const openAnk = half && variant === 'OPEN_ANK_CLOSE_PATTI';
  return (
    <View>
      {half ? <VariantToggle openAnk={openAnk} /> : null}
      <View style={formStyles.pickerRow}>
        <PickerBox side="LEFT" label={openAnk ? t('play.openAnk') : t('play.openPatti')} />
        <PickerBox side="RIGHT" label={half && !openAnk ? t('play.closeAnk') : t('play.closePatti')} />
      </View>
      <PointsRow />
      <SangamList />
      <SangamBottomCard />
    </View>
  );
}

function VariantToggle({ openAnk }: { openAnk: boolean }) {
  const store = useRootStore();
  const t = useTexts();
  return (
    <View style={formStyles.section}>
      <Label>{t('play.halfSangamType')}</Label>
      <Pressable
        accessibilityRole="button"
        style={formStyles.toggle}
        onPress={() => toggleSangamVariant(store)}
        testID="sangam-variant"
      >
        <Text style={formStyles.toggleText}>
          {openAnk ? t('play.openAnkClosePatti') : t('play.openPattiCloseAnk')}
        </Text>
      </Pressable>
    </View>
  );
}

function PickerBox({ side, label }: { side: PickerSide; label: string }) {
  const store = useRootStore();
  const t = useTexts();
  const value = useRoot((state) => (side === 'LEFT' ? state.sangamOpenValue : state.sangamCloseValue));
  return (
    <Pressable
      accessibilityRole="button"
      style={formStyles.pickerBox}
      onPress={() => openSangamPicker(store, side)}
      testID={`sangam-box-${side}`}
    >
      <Text style={formStyles.pickerLabel}>{label}</Text>
      <Text style={formStyles.pickerValue}>{value === '' ? t('play.select') : value}</Text>
    </Pressable>
  );
}

function PointsRow() {
  const store = useRootStore();
  const t = useTexts();
  const services = useServices();
  const points = useRoot((state) => state.sangamPoints);
  return (
    <View style={formStyles.applyRow}>
      <TextInput
        accessibilityLabel={t('play.points')}
        style={[formStyles.input, formStyles.grow]}
        value={points}
        onChangeText={(text) => store.set({ sangamPoints: text })}
        keyboardType="number-pad"
        placeholder={t('play.sangamPoints')}
        placeholderTextColor={colors.textMuted}
        testID="sangam-points"
      />
      <FormButton
        label={t('play.addBid')}
        onPress={() => void handleAddSangamBid(store, services)}
        testID="sangam-add"
      />
    </View>
  );
}

function SangamList() {
  const slip = useRoot((state) => state.sangamSlip);
  const t = useTexts();
  if (slip.length === 0) return null;
  return (
    <View style={formStyles.slipCard} testID="sangam-list">
      <Text style={formStyles.slipHeading}>{t('play.sangamBids', { count: slip.length })}</Text>
      {slip.map((entry) => (
        <SangamLine key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const SangamLine = memo(function SangamLine({ entry }: { entry: SangamEntry }) {
  const store = useRootStore();
  const t = useTexts();
  return (
    <View style={formStyles.slipLine}>
      <View style={formStyles.slipMain}>
        <Text style={formStyles.slipTitle}>
          {gameNameOf(t, entry.gameTitle === 'Half Sangam' ? 'half_sangam' : 'full_sangam', entry.gameTitle)}{' '}
          • {entry.number}
        </Text>
        <Text style={formStyles.slipSub}>{t('play.sangamType', { type: entry.type })}</Text>
      </View>
      <Text style={formStyles.slipPoints}>₹{entry.point}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('play.remove', { number: entry.number })}
        style={formStyles.remove}
        onPress={() => removeSangamEntry(store, entry.id)}
      >
        <Text style={formStyles.removeText}>✕</Text>
      </Pressable>
    </View>
  );
});

function SangamBottomCard() {
  const store = useRootStore();
  const services = useServices();
  const total = useRoot((state) => sangamTotalOf(state.sangamSlip));
  const empty = useRoot((state) => state.sangamSlip.length === 0);
  const submitting = useRoot((state) => state.bidSubmitting);
  return (
    <BottomCard
      total={total}
      empty={empty}
      submitting={submitting}
      onClear={() => void handleClearSangam(store)}
      onPlay={() => void handleSubmitSangam(store, services)}
      testID="sangam"
    />
  );
}
