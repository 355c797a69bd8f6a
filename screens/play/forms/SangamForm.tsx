/*
 * Draws the sangam bid form for both the half and the full game type, from the two value boxes
 * down to the card that clears or plays the list. The inputs live in the root store and no
 * component here has local state, so the picker and the handlers work on the same fields as the
 * form. A picked value lands in its box, the add button turns both values and the points into an
 * entry of sangamSlip, and the bottom card submits that slip. Components subscribe to narrow
 * slices of the store, which keeps a redraw close to what changed.
 */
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
import { BetCard, BetLine, BottomCard, FormButton, Label } from './parts';
import type { PickerSide, SangamEntry } from './state';
import { gameNameOf } from '../../../app/texts/games';
import { useTexts } from '../../../app/texts/useTexts';
import { useRoot, useRootStore, type RootState } from '../../rootStore';

/**
 * Defined outside the component so that BottomCard receives the same function on each render of
 * the form.
 */
const sangamTotal = (state: RootState) => sangamTotalOf(state.sangamSlip);
const noSangamBids = (state: RootState) => state.sangamSlip.length === 0;

export function SangamForm({ gameType }: { gameType: string }) {
  const half = gameType === 'half_sangam';
  const variant = useRoot((state) => state.sangamVariant);
  const t = useTexts();
  // The stored variant counts for a half sangam alone. With full_sangam and a stored
  // OPEN_ANK_CLOSE_PATTI this is false, so both boxes keep their patti labels.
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
      <BottomCard
        totalOf={sangamTotal}
        isEmpty={noSangamBids}
        onClear={handleClearSangam}
        onPlay={handleSubmitSangam}
        testID="sangam"
      />
    </View>
  );
}

/**
 * The button names the variant in force, not the one a press leads to. Switching also empties both
 * boxes, since a patti picked for one side does not fit an ank.
 */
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

/**
 * LEFT stands for the open value and RIGHT for the close value in both variants; a switch changes
 * the label and the values on offer, not the store field behind the box.
 */
function PickerBox({ side, label }: { side: PickerSide; label: string }) {
  const store = useRootStore();
  const t = useTexts();
  // An empty string means nothing has been picked yet and shows the select prompt.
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

/**
 * The typed text is stored as it is, without a check; handleAddSangamBid applies the minimum of 10
 * points when the bid is added.
 */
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
    <BetCard heading={t('play.sangamBids', { count: slip.length })} testID="sangam-list">
      {slip.map((entry) => (
        <SangamLine key={entry.id} entry={entry} />
      ))}
    </BetCard>
  );
}

/**
 * A line is skipped on redraw while its entry is the same object, so the saving depends on slip
 * updates that leave the other entries uncopied.
 */
const SangamLine = memo(function SangamLine({ entry }: { entry: SangamEntry }) {
  const store = useRootStore();
  const t = useTexts();
  return (
    <BetLine
      title={
        <>
          {gameNameOf(t, entry.gameTitle === 'Half Sangam' ? 'half_sangam' : 'full_sangam', entry.gameTitle)}{' '}
          • {entry.number}
        </>
      }
      detail={t('play.sangamType', { type: entry.type })}
      points={entry.point}
      remove={{
        label: t('play.remove', { number: entry.number }),
        // Removal goes by id and not by position, so it stays correct when earlier lines have
        // already gone.
        onPress: () => removeSangamEntry(store, entry.id),
      }}
    />
  );
});
