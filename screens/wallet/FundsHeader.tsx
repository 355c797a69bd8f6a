import { Pressable, Text, View } from 'react-native';

import { fundsBack } from './handlers';
import { walletStyles as s } from './walletStyles';
import { useTexts } from '../../app/texts/useTexts';
import { useRootStore } from '../rootStore';

/** A funds sub-screen's header: the back button to the funds menu and the title. */
export function FundsHeader({ title, back = '‹' }: { title: string; back?: '‹' | '←' }) {
  const store = useRootStore();
  const t = useTexts();
  return (
    <View style={s.headerRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('funds.back')}
        style={s.backButton}
        onPress={() => fundsBack(store)}
        testID="funds-back"
      >
        <Text style={s.backText}>{back}</Text>
      </Pressable>
      <Text style={s.headerTitle} role="heading" testID="funds-title">
        {title}
      </Text>
    </View>
  );
}
