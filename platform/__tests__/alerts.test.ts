/*
 * Checks which buttons an alert ends up with when it is raised through withDefaultButton, by
 * reading them back from an in-app dialog queue. Each case makes its own queue, so alerts and ids
 * never carry over.
 */
import { createDialogAlerts, withDefaultButton, type AlertButton } from '../alerts';

describe('an alert raised without buttons', () => {
  test.each<[string, AlertButton[] | undefined, string[]]>([
    ['no buttons', undefined, ['ठीक है']],
    ['an empty list', [], ['ठीक है']],
    ['buttons of its own', [{ text: 'रद्द करें', style: 'cancel' }, { text: 'बैंक जोड़ें' }], ['रद्द करें', 'बैंक जोड़ें']],
  ])('with %s', (_case, buttons, texts) => {
    const dialogs = createDialogAlerts();
    withDefaultButton(dialogs.show, () => 'ठीक है')('शीर्षक', 'संदेश', buttons);
    expect(dialogs.current()?.buttons.map((button) => button.text)).toEqual(texts);
  });

  test('reads the label when it shows, so a language chosen since counts', () => {
    const dialogs = createDialogAlerts();
    let label = 'OK';
    const show = withDefaultButton(dialogs.show, () => label);
    show('First');
    label = 'ठीक है';
    show('Second');
    // Nothing is pressed, so current() would still give 'First'; history holds both alerts.
    expect(dialogs.history.map((alert) => alert.buttons[0].text)).toEqual(['OK', 'ठीक है']);
  });
});
