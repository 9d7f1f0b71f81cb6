import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  TextInput,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangePasswordScreen } from '../../src/account/ChangePasswordScreen';
import { LoginScreen } from '../../src/account/LoginScreen';
import { PasswordResetScreen } from '../../src/account/PasswordResetScreen';
import { RegistrationScreen } from '../../src/account/RegistrationScreen';
import { SmsVerificationScreen } from '../../src/account/SmsVerificationScreen';
import { AssistantSettingsScreen } from '../../src/assistants/AssistantSettingsScreen';
import { AppContextProvider } from '../../src/core/screen/AppContextProvider';
import { nationalPhone } from '../../src/core/ui/fieldKinds';
import { CorporateInfoScreen } from '../../src/profile/CorporateInfoScreen';
import { ProfileEditScreen } from '../../src/profile/ProfileEditScreen';
import { PhoneField } from '../../src/shared/CourierFormFields';
import { CardPaymentScreen } from '../../src/wallet/CardPaymentScreen';
import { sceneElement } from '../support/sceneElement';
import { makeTestContext } from '../support/testContext';

// The card payment's page view is not drawn in these tests; the system web view has no Jest module.
jest.mock('../../src/platform/webViewAdapter', () => ({ PaymentWebView: () => null }));

const HINTS = {
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
  name: { autoComplete: 'name', textContentType: 'name' },
} as const;

type Hint = keyof typeof HINTS;

/** The app's forms, each drawn as its scene. */
const SCENES = {
  'sign-in': () => sceneElement('Login', LoginScreen),
  registration: () => sceneElement('YeniVondu', RegistrationScreen),
  'password reset': () => sceneElement('Sifremiunuttum', PasswordResetScreen),
  'change of password': () => sceneElement('SifreDegistir', ChangePasswordScreen),
  'SMS code': () => sceneElement('Smsdogrulama', SmsVerificationScreen),
  'new assistant': () =>
    sceneElement('YardimciAyarlari', AssistantSettingsScreen, {
      yeniYardimci: 'evet',
      navfrom: 'Yardimcilar',
    }),
  'profile edit': () => sceneElement('ProfilDuzenle', ProfileEditScreen),
  'corporate details': () => sceneElement('Kurumsalbilgiler', CorporateInfoScreen),
  'card payment': () => sceneElement('OnlineOdeme', CardPaymentScreen),
} satisfies Record<string, () => ReactElement>;

type FormName = keyof typeof SCENES;

const scenes = (...names: FormName[]) =>
  names.map((name): [string, () => ReactElement] => [name, SCENES[name]]);

/** Each form: its fields in focus order, with what each one holds and its key. */
const FORMS: [FormName, () => ReactElement, [string, Hint | null, 'next' | 'done'][]][] = [
  [
    'sign-in',
    SCENES['sign-in'],
    [
      ['login-phone', 'phone', 'next'],
      ['login-password', 'password', 'done'],
    ],
  ],
  [
    'registration',
    SCENES.registration,
    [
      ['register-phone', 'phone', 'next'],
      ['register-password', 'newPassword', 'next'],
      ['register-name', 'name', 'next'],
      ['register-birthdate', null, 'done'],
    ],
  ],
  [
    'change of password',
    SCENES['change of password'],
    [
      ['password-originalPassword', 'password', 'next'],
      ['password-password1', 'newPassword', 'next'],
      ['password-password2', 'newPassword', 'done'],
    ],
  ],
  ['SMS code', SCENES['SMS code'], [['sms-code', 'oneTimeCode', 'done']]],
  ['password reset', SCENES['password reset'], [['reset-phone', 'phone', 'done']]],
  ['new assistant', SCENES['new assistant'], [['assistant-phone', 'phone', 'done']]],
];

async function renderScreen(draw: () => ReactElement) {
  const t = await makeTestContext();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 24, bottom: 48, left: 0, right: 0 },
      }}
    >
      <AppContextProvider value={t.ctx}>{draw()}</AppContextProvider>
    </SafeAreaProvider>,
  );
  return t;
}

describe.each(['android', 'ios'] as const)('form fields on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(FORMS)(
    '%s: autofill hints, next/done keys, focus moves on',
    async (_form, draw, fields) => {
      await renderScreen(draw);
      const inputs = fields.map(([id]) => screen.getByTestId(id));
      fields.forEach(([id, hint, key], index) => {
        const input = inputs[index];
        if (hint !== null) expect({ id, ...pick(input.props) }).toEqual({ id, ...HINTS[hint] });
        expect([id, input.props.returnKeyType]).toEqual([id, key]);
        if (hint === 'password' || hint === 'newPassword')
          expect(input.props.secureTextEntry).toBe(true);
      });
      // "next" keeps the keyboard up and hands the focus to the following field.
      for (let i = 0; i + 1 < fields.length; i += 1) {
        expect(inputs[i].props.submitBehavior).toBe('submit');
        const next = textInput(fields[i + 1][0]);
        fireEvent(inputs[i], 'submitEditing');
        // Compared by identity alone: a component instance is too large to print in a failure.
        const focused = next.focus.mock.contexts.at(-1) === next;
        expect([fields[i + 1][0], focused]).toEqual([fields[i + 1][0], true]);
      }
    },
  );
});

/** The text input component with this test id (its instance, whose focus the form calls). */
function textInput(testID: string): { focus: jest.Mock } {
  const found = screen.UNSAFE_getAllByType(TextInput).find((i) => i.props.testID === testID);
  return found?.instance as { focus: jest.Mock };
}

function pick(props: Record<string, unknown>) {
  return { autoComplete: props.autoComplete, textContentType: props.textContentType };
}

describe('a phone number that arrives whole', () => {
  it.each([
    ['+90 532 111 22 33', '05321112233'],
    ['00905321112233', '05321112233'],
    ['5321112233', '05321112233'],
    ['05321112233', '05321112233'],
    ['12345', '12345'],
  ])('%j is taken as %j', (filled, national) => {
    expect(nationalPhone(filled).replace(/\D/g, '')).toBe(national);
  });

  it('autofilled in international form fills the mask as the national number', () => {
    const onValue = jest.fn();
    render(<PhoneField value="" onChangeValue={onValue} testID="phone" />);
    fireEvent.changeText(screen.getByTestId('phone'), '+90 532 111 22 33');
    expect(onValue).toHaveBeenLastCalledWith('05321112233');
  });
});

describe('a number pad on iOS', () => {
  // It has no Return key: the bar above it is the only way to close it, and a large text size
  // can leave the form's button under it. (The SMS code needs no button: it is checked as typed.)
  afterEach(() => jest.restoreAllMocks());

  it.each(
    scenes(
      'sign-in',
      'registration',
      'password reset',
      'new assistant',
      'profile edit',
      'corporate details',
      'card payment',
    ),
  )('%s: every number field has the bar with "Tamam"', async (_form, draw) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderScreen(draw);
    const bars = screen.UNSAFE_getAllByType(InputAccessoryView).map((bar) => bar.props.nativeID);
    const numberFields = screen
      .UNSAFE_getAllByType(TextInput)
      .filter(
        (input) => input.props.keyboardType === 'number-pad' && input.props.editable !== false,
      );
    expect(numberFields.length).toBeGreaterThan(0);
    for (const input of numberFields) {
      expect([input.props.testID, bars]).toEqual([
        input.props.testID,
        expect.arrayContaining([input.props.inputAccessoryViewID]),
      ]);
    }
  });
});

describe('the keyboard on Android, drawn edge to edge', () => {
  // The window is not resized for the keyboard: a form that does not make room itself keeps its
  // lower fields under it.
  afterEach(() => jest.restoreAllMocks());

  it.each(
    scenes(
      'sign-in',
      'registration',
      'change of password',
      'new assistant',
      'profile edit',
      'corporate details',
      'card payment',
    ),
  )('%s makes room for the keyboard', async (_form, draw) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderScreen(draw);
    const behaviours = screen
      .UNSAFE_getAllByType(KeyboardAvoidingView)
      .map((view) => view.props.behavior as unknown);
    expect(behaviours).toEqual(['padding']);
  });
});

describe("the last field's done key", () => {
  it('hides the keyboard where the form has no action of its own', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderScreen(() => sceneElement('YeniVondu', RegistrationScreen));
    fireEvent(screen.getByTestId('register-birthdate'), 'submitEditing');
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('a field of several lines', () => {
  it.each(['android', 'ios'] as const)(
    'on %s the corporate address takes a line break on Return and is still reached by "next"',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await renderScreen(() => sceneElement('Kurumsalbilgiler', CorporateInfoScreen));
      const address = screen.getByTestId('corporate-adres');
      expect(address.props.multiline).toBe(true);
      expect({
        submitBehavior: address.props.submitBehavior,
        blurOnSubmit: address.props.blurOnSubmit,
      }).toEqual({ submitBehavior: 'newline', blurOnSubmit: false });
      fireEvent(screen.getByTestId('corporate-vergidairesi'), 'submitEditing');
      const next = textInput('corporate-adres');
      expect(next.focus.mock.contexts.at(-1) === next).toBe(true);
      jest.restoreAllMocks();
    },
  );
});

describe("a second tap on a form's button while its overlay comes up", () => {
  // On a phone the overlay's window appears a moment after the press that raised it.
  it.each<[string, () => ReactElement, [string, string][], string, string]>([
    [
      'new assistant',
      SCENES['new assistant'],
      [['assistant-phone', '05321112233']],
      'assistant-save',
      'kuryeYardimciKaydet',
    ],
    [
      'corporate details',
      SCENES['corporate details'],
      [
        ['corporate-unvan', 'Deniz Kurye Ltd.'],
        ['corporate-vergino', '1234567890'],
        ['corporate-vergidairesi', 'Fatih'],
        ['corporate-adres', 'Kumkapı Mah. Çapariz Sok. 8'],
      ],
      'corporate-save',
      'kuryeKurumsalBilgiler',
    ],
  ])('%s: the request is sent once', async (_form, draw, typed, button, path) => {
    const t = await renderScreen(draw);
    for (const [field, text] of typed) fireEvent.changeText(screen.getByTestId(field), text);
    // A press as the phone delivers it (the button's own touch handling), not its handler called.
    const user = userEvent.setup();
    await user.press(screen.getByTestId(button));
    await user.press(screen.getByTestId(button));
    await act(() => t.clock.advance(2000));
    expect(t.service.sentTo(path)).toHaveLength(1);
  });
});
