import { createStore } from 'zustand/vanilla';

export type ToastPosition = 'top' | 'center' | 'bottom';

export type ToastMessage = {
  id: number;
  text: string;
  position: ToastPosition;
  seconds: number;
  kind: 'success' | 'error';
};

// The host in the root layout draws whatever sits here; callers never wait for it.
export const toastStore = createStore<{ current: ToastMessage | null }>(() => ({ current: null }));

let nextId = 1;

function show(message: Omit<ToastMessage, 'id'>) {
  toastStore.setState({ current: { ...message, id: nextId++ } });
}

export class ToastDiy {
  success() {
    show({ text: '提交成功', position: 'top', seconds: 3, kind: 'success' });
  }

  /** A short green note at the bottom that something the user asked for is done. */
  done(message: string) {
    show({ text: message, position: 'bottom', seconds: 2, kind: 'success' });
  }

  error(message: string, position: ToastPosition = 'top', seconds = 1) {
    show({ text: message, position, seconds, kind: 'error' });
  }
}
