// "Register Comp Off": the form that registers work done on a weekend or holiday. State and
// rules live in ApplyCompOffForm; this only draws them and forwards the associate's choices.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppState, useWatch } from '../components/app_state';
import { useScreenContext } from '../components/busy_layer';
import { useDialogs } from '../components/dialogs';
import { DateField } from '../components/form/date_field';
import { FormButtons } from '../components/form/form_buttons';
import { FormRow, FormTable } from '../components/form/form_table';
import { DayCountRow, ReasonRow } from '../components/leave/apply_rows';
import { ManagerDropDown } from '../components/leave/manager_drop_down';
import { useCloseWithResult } from '../components/screen_result';
import { TitleBar } from '../components/title_bar';
import { ApplyCompOffForm } from '../forms/apply_comp_off_form';
import type { ApplyOutcome } from '../forms/outcome';
import { now } from '../services/clock';

/**
 * The component does not read resultKey itself.
 */
export type ApplyCompOffScreenParams = { resultKey?: string } | undefined;

/**
 * Keeps no field values of its own: choices go to the form, and each redraw reads texts, picker
 * ranges and errors back from it.
 */
export function ApplyCompOffScreen() {
  const { leaveManager, profileManager } = useAppState();
  const screen = useScreenContext();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const close = useCloseWithResult<ApplyOutcome>();
  // The initialiser runs once per mount, so redraws keep the same form and its contents. The clock
  // is passed as a function, which lets the form ask for the current time whenever it needs it.
  const [form] = useState(
    () =>
      new ApplyCompOffForm({
        leaveManager,
        profileManager,
        clock: now,
        screen,
        // For errors the form raises on its own; a failed submission goes through the result of
        // submit instead. The form does not wait for this dialog to be dismissed.
        showError: (text) => void dialogs.message('Error', text),
        close,
      }),
  );
  // The form is changed in place, so without this its new values would not be drawn.
  useWatch(form);
  const { errors } = form;
  const submit = async () => {
    // The result is tagged by kind, and "failed" is the one that carries a failure to show. Other
    // kinds need nothing here, since the form holds close.
    const result = await form.submit();
    // Over the form, which keeps what was typed.
    if (result.kind === 'failed') await dialogs.failed(result.failure);
  };
  // Asked again on every redraw, so the starting day and range of both pickers follow the dates
  // chosen so far.
  const from = form.fromPicker();
  const to = form.toPicker();

  return (
    <View style={styles.screen}>
      <TitleBar title="Register Comp Off" centred />
      <ScrollView role="main" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTable>
          <FormRow label="Apply To" bold>
            <ManagerDropDown
              managers={form.managers}
              selected={form.applyTo}
              onChange={(manager) => form.changeApplyTo(manager)}
              error={errors.applyTo}
            />
          </FormRow>
          <FormRow label="From" bold>
            <DateField
              label="From"
              text={form.fromText}
              date={from.initial}
              validRange={from.range}
              onPick={(date) => void form.chooseFrom(date)}
              error={errors.from}
            />
          </FormRow>
          <FormRow label="To" bold>
            <DateField
              label="To"
              text={form.toText}
              date={to.initial}
              validRange={to.range}
              onPick={(date) => void form.chooseTo(date)}
              error={errors.to}
            />
          </FormRow>
          <DayCountRow text={form.dayCountText} message={errors.days} />
          <ReasonRow
            value={form.reasonText}
            onChange={(text) => form.changeReason(text)}
            error={errors.reason}
          />
        </FormTable>
        <FormButtons
          accent
          buttons={[
            { label: 'Cancel', onPress: () => navigation.goBack() },
            { label: 'Apply', onPress: () => void submit() },
          ]}
        />
      </ScrollView>
    </View>
  );
}

/**
 * flex: 1 gives the scroll view a bounded height, so a long form scrolls instead of running off
 * the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16 },
});
