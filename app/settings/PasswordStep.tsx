import {CodeStep} from '../components/CodeStep';
import {KIVO_PASSWORD_LENGTH} from '../components/rules';

export interface PasswordStepProps {
  title: string;
  prompt: string;
  value: string;
  /** The digits as typed; the screen acts when all six are there. */
  onChangeText: (text: string) => void;
  /** The password asked for: the one in use, or the one being set. */
  kind: 'current-password' | 'new-password';
  navigation: {goBack(): void};
}

/** The layout of the KivoID password steps: the bar, a prompt and six markers. */
export function PasswordStep(props: PasswordStepProps) {
  return <CodeStep {...props} length={KIVO_PASSWORD_LENGTH} label="KivoID密码" />;
}

/** Only digits, at most six: what the number pad gives, whatever is pasted. */
export function passwordDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, KIVO_PASSWORD_LENGTH);
}
