/** Modal alerts and confirms, shown one at a time in the order asked. */
export interface DialogService {
  /** Completes when the user closes the alert. */
  alert(message: string, title: string, buttonLabel: string): Promise<void>;
  /** Closes every shown or waiting alert with this title, as if dismissed; none showing is no fault. */
  closeAlert(title: string): void;
  /** Gives the 1-based number of the pressed button, 0 when dismissed. */
  confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number>;
}
