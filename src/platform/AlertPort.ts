/** The platform's own one-button alert. */
export interface AlertPort {
  alert(title: string, message: string, button: string, onPress?: () => void): void;
}
