/** One button of an alert; `cancel` and `destructive` are drawn as such. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  title: string;
  message?: string;
  /** One or two buttons; without any, a single "OK" closes the alert. */
  buttons?: AlertButton[];
}
