// The date-of-birth picker (loaded on first use): Paper's date picker, in English or Burmese,
// from 1 January 1900 to today.
import React, { useMemo } from 'react';
import { DatePickerModal, en, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import { FIRST_DATE } from './dates';
import type { AnyLangCode } from '@/state/language';

// The picker ships no Burmese.
const my: TranslationsType = {
  save: 'သိမ်းဆည်းရန်',
  selectSingle: 'ရက်စွဲ ရွေးပါ',
  selectMultiple: 'ရက်စွဲများ ရွေးပါ',
  selectRange: 'ကာလ ရွေးပါ',
  notAccordingToDateFormat: (inputFormat) => `ရက်စွဲပုံစံ ${inputFormat} ဖြစ်ရမည်`,
  mustBeHigherThan: (date) => `${date} နောက်ပိုင်း ဖြစ်ရမည်`,
  mustBeLowerThan: (date) => `${date} မတိုင်မီ ဖြစ်ရမည်`,
  mustBeBetween: (startDate, endDate) => `${startDate} မှ ${endDate} အတွင်း ဖြစ်ရမည်`,
  dateIsDisabled: 'ဤရက်ကို ရွေး၍ မရပါ',
  previous: 'ယခင်',
  next: 'နောက်',
  typeInDate: 'ရက်စွဲ ရိုက်ထည့်ရန်',
  pickDateFromCalendar: 'ပြက္ခဒိန်မှ ရက်စွဲ ရွေးရန်',
  close: 'ပိတ်ရန်',
  hour: 'နာရီ',
  minute: 'မိနစ်',
};
// Done as the module loads, so both languages are in place before the picker first renders. The
// keys must match the locale given to it below.
registerTranslation('en', en);
registerTranslation('my', my);

export type DobPickerProps = {
  visible: boolean;
  date: Date;
  lang: AnyLangCode;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
};

/**
 * The app's code for Burmese is "mm", the picker's is "my"; any other language gets English.
 */
export default function DobPicker({ visible, date, lang, onConfirm, onDismiss }: DobPickerProps) {
  // Fixed for as long as the picker is mounted, so the range object stays the same between
  // renders. The end is 23:59:59 of today, so that today itself can be chosen at whatever hour the
  // picked date carries.
  const validRange = useMemo(() => {
    const now = new Date();
    return { startDate: FIRST_DATE, endDate: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59) };
  }, []);
  return (
    <DatePickerModal
      locale={lang === 'mm' ? 'my' : 'en'}
      mode="single"
      visible={visible}
      date={date}
      validRange={validRange}
      saveLabel={lang === 'mm' ? my.save : en.save}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => {
        // Confirming with no day chosen counts as closing, so onConfirm always receives a date.
        if (picked) onConfirm(picked);
        else onDismiss();
      }}
    />
  );
}
