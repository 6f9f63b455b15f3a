// Alert stand-in: the system's message box with buttons; on the web the browser's alert and confirm boxes.

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertApi {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export const Alert: AlertApi = {
  alert(title, message, buttons) {
    const text = [title, message].filter((part) => part).join('\n');
    const list = buttons ?? [];
    if (typeof window === 'undefined') return;
    if (list.length < 2) {
      window.alert(text);
      list[0]?.onPress?.();
      return;
    }
    // two or more buttons: the browser box offers a cancel and one confirming choice
    const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
    const confirm = list.filter((b) => b !== cancel).pop();
    if (window.confirm(text)) confirm?.onPress?.();
    else cancel?.onPress?.();
  },
};
