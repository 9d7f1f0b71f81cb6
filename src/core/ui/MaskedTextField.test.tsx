import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MaskedTextField } from './MaskedTextField';

/** A screen that holds the field's value, as the controllers do. */
function Holder(props: {
  mask: string;
  handsOver: 'digits' | 'formatted';
  start: string;
  onValue: (value: string) => void;
}) {
  const [value, setValue] = useState<string | null>(props.start);
  return (
    <MaskedTextField
      mask={props.mask}
      handsOver={props.handsOver}
      value={value}
      onChangeValue={(next) => {
        setValue(next);
        props.onValue(next);
      }}
      testID="field"
    />
  );
}

describe('MaskedTextField', () => {
  it.each([
    ['[0]([000])[000] [00] [00]', 'digits', '05321112233', '0(532)111 22 33', '05321112233'],
    ['0(999) 999 99 99', 'formatted', '5321112233', '0(532) 111 22 33', '0(532) 111 22 33'],
    ['[00].[00].[0000]', 'formatted', '01121990', '01.12.1990', '01.12.1990'],
  ] as const)('%s: typing %j shows %j and hands over %j', (mask, handsOver, typed, shown, held) => {
    const onValue = jest.fn();
    render(<Holder mask={mask} handsOver={handsOver} start="" onValue={onValue} />);
    fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(screen.getByTestId('field').props.value).toBe(shown);
    expect(onValue).toHaveBeenLastCalledWith(held);
  });

  it('shows a stored value through the mask without changing what the screen holds', () => {
    const onValue = jest.fn();
    render(
      <Holder
        mask="0(999) 999 99 99"
        handsOver="formatted"
        start="05321112233"
        onValue={onValue}
      />,
    );
    expect(screen.getByTestId('field').props.value).toBe('0(532) 111 22 33');
    expect(onValue).not.toHaveBeenCalled();
  });
});
