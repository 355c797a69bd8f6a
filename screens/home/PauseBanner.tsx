import { StyleSheet, Text, View } from 'react-native';

import { formatLimitMoment } from '../../rules/limits';
import { useTexts } from '../../app/texts/useTexts';
import { pauseAt } from '../limits/pause';
import { statusTextColors, statusTints } from './homeStyles';
import { useRoot } from '../rootStore';

/** "break|1767600000000" while a pause is in force, else empty: one text, so a tick redraws nothing. */
const pauseKey = (state: { playLimits: Parameters<typeof pauseAt>[0]; now: Date }) => {
  const pause = pauseAt(state.playLimits, state.now.getTime());
  return pause ? `${pause.kind}|${pause.until}` : '';
};

/** At the top of the boards while a break or a self-exclusion is in force: until when. */
export function PauseBanner() {
  const key = useRoot(pauseKey);
  const t = useTexts();
  if (key === '') return null;
  const [kind, until] = key.split('|');
  const time = formatLimitMoment(Number(until));
  return (
    <View style={banner.wrap} role="status" testID="pause-banner">
      <Text style={banner.text}>
        {kind === 'exclusion' ? t('home.excludedUntil', { time }) : t('home.breakUntil', { time })}
      </Text>
    </View>
  );
}

/** True while a pause is in force; the header hides its promotional ticker then. */
export const usePausedNow = () => useRoot((state) => pauseKey(state) !== '');

const banner = StyleSheet.create({
  wrap: {
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: statusTints.closeRunning,
    borderWidth: 1,
    borderColor: '#F0D9A8',
  },
  text: { fontSize: 14, fontWeight: '800', color: statusTextColors.closeRunning },
});
