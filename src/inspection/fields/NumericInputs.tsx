import React, { useMemo } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { LabeledTextField } from '../../controls/LabeledTextField';
import type { TextController } from '../../controls/TextController';
import {
  currencyDigitsFormatter,
  currencyInputFormatter,
  decimalAllowFormatter,
  decimalHint,
  decimalPlacesFormatter,
  maskInputFormatter,
} from '../numberFormats';

interface BaseProps {
  label: string;
  hint: string;
  controller: TextController;
  testID?: string;
}

const CURRENCY_FORMATTERS = [currencyDigitsFormatter, currencyInputFormatter];

/** A money amount: digits only, shown as "R$ 1.234,50" and rebuilt from the digits on every edit. */
export const CurrencyInputField = React.memo(function CurrencyInputField({ label, hint, controller, testID }: BaseProps) {
  return (
    <LabeledTextField
      label={label}
      hint={hint}
      controller={controller}
      keyboardType="number-pad"
      inputFormatters={CURRENCY_FORMATTERS}
      testID={testID}
    />
  );
});

/** A decimal number with at most `decimalPlaces` places after the point. */
export const DecimalInputField = React.memo(function DecimalInputField({
  label,
  hint,
  controller,
  decimalPlaces,
  testID,
}: BaseProps & { decimalPlaces: number }) {
  const formatters = useMemo(
    () => (decimalPlaces > 0 ? [decimalAllowFormatter, decimalPlacesFormatter(decimalPlaces)] : [decimalAllowFormatter]),
    [decimalPlaces],
  );
  return (
    <LabeledTextField
      label={label}
      hint={decimalHint(hint, decimalPlaces)}
      controller={controller}
      keyboardType="decimal-pad"
      inputFormatters={formatters}
      testID={testID}
    />
  );
});

/** A text typed into a mask: "#" and "9" take digits, every other character is a literal. */
export const MaskedTextField = React.memo(function MaskedTextField({
  label,
  hint,
  mask,
  controller,
  keyboardType,
  onChanged,
  testID,
}: BaseProps & { mask: string; keyboardType: KeyboardTypeOptions; onChanged?: (text: string) => void }) {
  // A new formatter whenever the mask text changes.
  const formatters = useMemo(() => [maskInputFormatter(mask)], [mask]);
  return (
    <LabeledTextField
      label={label}
      hint={hint}
      controller={controller}
      keyboardType={keyboardType}
      inputFormatters={formatters}
      onChanged={onChanged}
      testID={testID}
    />
  );
});
