import { fireEvent, render, screen } from '@testing-library/react-native';

import { BirthDateField, PhoneField } from './CourierFormFields';

describe('courier form fields', () => {
  it.each([
    ['phone', PhoneField, '05321112233', '0(532)111 22 33', '05321112233'],
    ['birth date', BirthDateField, '01121990', '01.12.1990', '01.12.1990'],
  ] as const)('%s: typing %j shows %j and hands over %j', (_name, Field, typed, shown, held) => {
    const onValue = jest.fn();
    render(<Field value="" onChangeValue={onValue} testID="field" />);
    fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(onValue).toHaveBeenLastCalledWith(held);
    expect(screen.getByTestId('field').props.keyboardType).toBe('number-pad');
    render(<Field value={held} onChangeValue={onValue} testID="shown" />);
    expect(screen.getByTestId('shown').props.value).toBe(shown);
  });
});
