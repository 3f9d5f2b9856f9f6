import type { StatedPay } from '@velmor/contract/projects';

import { Actions, Step } from './parts';

export type PayType = StatedPay['payType'];
export type PayUnit = NonNullable<StatedPay['unit']>;
export type PayCurrency = NonNullable<StatedPay['currency']>;

const payTypes: PayType[] = ['paid', 'deferred', 'unpaid'];
const units: PayUnit[] = ['day', 'week', 'flat'];
const currencies: PayCurrency[] = ['rupee', 'dollar'];

/** Cycles through a short list of choices, one press each. */
function next<T>(choices: readonly T[], current: T): T {
  return choices[(choices.indexOf(current) + 1) % choices.length];
}

interface PayStepsProps {
  /** Prefix of the steps' test IDs: `<prefix>-type`, `<prefix>-unit`, `<prefix>-currency`. */
  testIDPrefix: string;
  payType: PayType;
  unit: PayUnit;
  currency: PayCurrency;
  onPayType: (payType: PayType) => void;
  onUnit: (unit: PayUnit) => void;
  onCurrency: (currency: PayCurrency) => void;
}

/** The pay type, and for paid or deferred work its unit and currency, one press each. */
export function PaySteps({
  testIDPrefix,
  payType,
  unit,
  currency,
  onPayType,
  onUnit,
  onCurrency,
}: PayStepsProps) {
  return (
    <Actions>
      <Step
        testID={`${testIDPrefix}-type`}
        title={`Pay: ${payType}`}
        onPress={() => onPayType(next(payTypes, payType))}
      />
      {payType === 'unpaid' ? null : (
        <>
          <Step
            testID={`${testIDPrefix}-unit`}
            title={`Per ${unit}`}
            onPress={() => onUnit(next(units, unit))}
          />
          <Step
            testID={`${testIDPrefix}-currency`}
            title={currency}
            onPress={() => onCurrency(next(currencies, currency))}
          />
        </>
      )}
    </Actions>
  );
}
