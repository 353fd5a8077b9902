// The language dialog of the account menu: a choice among the app's languages, saved only on Save.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { textStyle } from '@/platform/fonts';
import { palette } from '@/shared/theme/colors';
import type { AnyLangCode, LangCode } from '@/state/language';

export type ChangeLangProps = {
  visible: boolean;
  /** The current language code when the dialog opens. */
  lang: AnyLangCode;
  onSave: (code: AnyLangCode) => void;
  onDismiss: () => void;
  fontFamily?: string;
};

const red = palette.danger;
const green = palette.success;

export function ChangeLang({ visible, lang, onSave, onDismiss, fontFamily }: ChangeLangProps) {
  const [selected, setSelected] = useState(lang);
  // Each opening starts from the current language; a choice left without Save is dropped.
  useEffect(() => {
    if (visible) setSelected(lang);
  }, [visible, lang]);

  const _onTap = (code: AnyLangCode) => setSelected(code);
  const font = fontFamily ? { fontFamily } : null;

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="changeLang">
        <Dialog.Title style={[styles.title, font]}>{Dictionary.language}</Dialog.Title>
        <Dialog.Content>
          <View role="radiogroup" aria-label={Dictionary.language}>
            {/* Each language in its own script, so a reader finds theirs whatever the current one. */}
            {(Object.keys(Dictionary.ownNames) as LangCode[]).map((code) => (
              <TouchableRipple
                key={code}
                onPress={() => _onTap(code)}
                testID={`changeLang_${code}`}
                role="radio"
                aria-checked={code === selected}
                aria-label={Dictionary.ownNames[code]}
              >
                <View style={styles.row}>
                  {/* The row is the radio; the mark only draws its state, a control of its own would nest. */}
                  <View aria-hidden style={styles.mark}>
                    <Icon
                      source={code === selected ? 'radiobox-marked' : 'radiobox-blank'}
                      size={24}
                      color={code === selected ? palette.selected : palette.onSurfaceMuted}
                    />
                  </View>
                  <Text style={[styles.name, textStyle(code, 16)]}>{Dictionary.ownNames[code]}</Text>
                </View>
              </TouchableRipple>
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={red}
            textColor={palette.onColour}
            onPress={onDismiss}
            testID="changeLangCancel"
            contentStyle={styles.actionContent}
            labelStyle={font}
          >
            {Dictionary.cancel}
          </Button>
          <Button
            mode="contained"
            buttonColor={green}
            textColor={palette.onColour}
            onPress={() => {
              onSave(selected);
              onDismiss();
            }}
            testID="changeLangSave"
            contentStyle={styles.actionContent}
            labelStyle={font}
          >
            {Dictionary.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { color: red },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  mark: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 8 },
  actions: { gap: 8 },
  actionContent: { minHeight: 48, paddingHorizontal: 8 },
});
