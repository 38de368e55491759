/*
 * Renders one radio row per entry of `LANGUAGES` and hands a press to `choose`. Which row is
 * checked is not kept here: it is read from `useLanguage`, so the mark moves when the active
 * language changes, and a failed choice leaves it where it was. The only local state is
 * `changing`, which disables the rows from the press until the promise from `choose` settles.
 */
import { t } from '@lingui/core/macro';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessenger } from '../../app/messenger';
import { colors, radii, spacing } from '../../app/theme';
import { useIsMounted } from '../../app/use_is_mounted';
import { useLanguage } from '../../app/use_language';
import type { Language } from '../../core/languages';
import { LANGUAGES } from '../../core/languages';
import { chooseLanguage } from '../../providers/language_provider';
import { Heading } from '../../widgets/heading';
import { Text } from '../../widgets/text';
import {
  SettingsDivider,
  SettingsGroup,
  SettingsRowPressable,
  settingsTitleStyle,
} from './settings_group';

/** Each language is named in its own language, so a user who cannot read the other finds theirs. */
const NAMES: Record<Language, string> = { en: 'English', am: 'አማርኛ' };

/**
 * The profile page's language choice. A choice applies at once, on every page, and is kept on
 * the device for the next start.
 */
export function LanguageSetting({ choose = chooseLanguage }: { choose?: typeof chooseLanguage }) {
  const language = useLanguage();
  const showMessage = useMessenger();
  const isMounted = useIsMounted();
  const [changing, setChanging] = useState(false);

  const onChoose = async (next: Language) => {
    // Pressing the row that is already checked ends here: with `en` active, a press on English
    // calls nothing and shows no message.
    if (changing || next === language) return;
    setChanging(true);
    try {
      // The caller drops this function's promise with `void`, so a rejection has to end in the
      // `catch` below or it would go unhandled.
      await choose(next);
    } catch {
      if (isMounted()) showMessage(t`The language could not be changed. Please try again.`);
    } finally {
      // Runs after success and failure alike; without it the rows would stay disabled after a
      // failed choice. The user may have left the page by then, hence the mounted check.
      if (isMounted()) setChanging(false);
    }
  };

  return (
    <View>
      <Heading level={2} style={styles.heading}>
        {t`Language`}
      </Heading>
      <SettingsGroup>
        <View role="radiogroup" aria-label={t`Language`}>
          {LANGUAGES.map((option, index) => (
            <Fragment key={option}>
              {index > 0 ? <SettingsDivider /> : null}
              <SettingsRowPressable
                onPress={() => void onChoose(option)}
                accessibilityRole="radio"
                accessibilityState={{ checked: option === language, disabled: changing }}
                aria-checked={option === language}
                disabled={changing}
                testID={`language-${option}`}
              >
                <Text preset="body" style={styles.name} {...{ lang: option }}>
                  {NAMES[option]}
                </Text>
                <View style={[styles.ring, option === language && styles.ringOn]} aria-hidden>
                  {option === language ? <View style={styles.dot} /> : null}
                </View>
              </SettingsRowPressable>
            </Fragment>
          ))}
        </View>
      </SettingsGroup>
    </View>
  );
}

/**
 * The dot is half the ring, 10 of 20 points. The 2-point border lies inside the ring's width,
 * which leaves 16 points within and a gap of 3 around the centred dot.
 */
const RING = 20;

const styles = StyleSheet.create({
  heading: { marginTop: spacing.xxl, marginBottom: spacing.md },
  name: { ...settingsTitleStyle, flex: 1 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.primary },
  dot: {
    width: RING / 2,
    height: RING / 2,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
});
