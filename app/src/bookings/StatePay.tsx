/*
 * Edits the pay that applies to every position of a project and lists any pay stated for single
 * positions. On opening, the stated pay is fetched and split in two: the project-wide entry fills
 * the form, the others are shown as read-only lines. Saving sends both parts as one list, then
 * goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { StatedPay } from '@velmor/contract/projects';
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { ProjectLabStackParamList } from '../core/navigation/routes';
import { InputField } from '../ui/InputField';

import { getStatedPay, statePay } from './api';
import { partStyles } from './bookingStyles';
import { Action, Actions, Line } from './parts';
import { PaySteps } from './PaySteps';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'State Pay'>;

/** The owner states the project's pay for all its positions; cards and memos show it. */
export function StatePay({ navigation, route }: Props) {
  const { projectId } = route.params;
  const [payType, setPayType] = useState<StatedPay['payType']>('paid');
  // Amounts stay as text while edited. On save an empty upper bound takes the lower one: '8000'
  // and '' send 8000 for both.
  const [min, setMin] = useState('');
  const [max, setMax] = useState('');
  const [unit, setUnit] = useState<NonNullable<StatedPay['unit']>>('day');
  const [currency, setCurrency] = useState<NonNullable<StatedPay['currency']>>('rupee');
  // Entries for single positions, which this form cannot change. They are sent again on save with
  // their position, type, amounts, unit and currency; the display name and text are left out.
  const [others, setOthers] = useState<StatedPay[]>([]);
  useEffect(() => {
    // Cleared by the cleanup below, so a reply that arrives after leaving, or after the project
    // has changed, does not overwrite the form.
    let shown = true;
    void getStatedPay(projectId).then((reply) => {
      const pay = reply.ok ? (reply.envelope.result?.project.pay ?? []) : [];
      if (!shown) return;
      // A null position marks the entry for the whole project.
      const all = pay.find((entry) => entry.position === null);
      setOthers(pay.filter((entry) => entry.position !== null));
      // With no such entry yet, the form keeps its starting values: paid, per day, in rupees,
      // amounts empty.
      if (!all) return;
      setPayType(all.payType);
      // Compared with null and not by truthiness, so that a stated 0 shows as '0' instead of an
      // empty box.
      setMin(all.min === null ? '' : String(all.min));
      setMax(all.max === null ? '' : String(all.max));
      // Unit and currency can be null, as for unpaid work; the defaults then stay, ready if the
      // owner switches to a paid type.
      if (all.unit) setUnit(all.unit);
      if (all.currency) setCurrency(all.currency);
    });
    return () => {
      shown = false;
    };
  }, [projectId]);
  // Hides the amounts and reduces the saved entry to its pay type, though the typed values stay in
  // state and return if the type is switched back.
  const unpaid = payType === 'unpaid';
  return (
    <ScrollView testID="state-pay" contentContainerStyle={partStyles.screen}>
      <Line>The pay for every position of the project, shown on its card.</Line>
      <PaySteps
        testIDPrefix="pay"
        payType={payType}
        unit={unit}
        currency={currency}
        onPayType={setPayType}
        onUnit={setUnit}
        onCurrency={setCurrency}
      />
      {unpaid ? null : (
        <>
          <InputField
            testID="pay-min"
            placeholder="From"
            keyboardType="number-pad"
            value={min}
            onChangeText={setMin}
          />
          <InputField
            testID="pay-max"
            placeholder="To"
            keyboardType="number-pad"
            value={max}
            onChangeText={setMax}
          />
        </>
      )}
      {others.map((entry) => (
        <Line key={entry.position}>
          {entry.positionName ?? 'A position'}: {entry.text}
        </Line>
      ))}
      <Actions>
        <Action
          testID="pay-save"
          title="Save"
          call={() =>
            statePay(projectId, [
              ...others.map(
                ({ position, payType: type, min: low, max: high, unit: per, currency: money }) => ({
                  position,
                  payType: type,
                  min: low,
                  max: high,
                  unit: per,
                  currency: money,
                }),
              ),
              unpaid
                ? { payType }
                : { payType, min: Number(min), max: Number(max || min), unit, currency },
            ])
          }
          done={() => navigation.goBack()}
        />
      </Actions>
    </ScrollView>
  );
}
