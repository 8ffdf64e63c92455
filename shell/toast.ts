import { create } from 'zustand';

export const DEFAULT_TOAST_DURATION = 2000;

interface ToastState {
  visible: boolean;
  message: string;
  duration: number;
  show: (message: string, duration?: number) => void;
  hide: () => void;
}

export const useToastStore = create<ToastState>()((set) => ({
  visible: false,
  message: '',
  duration: DEFAULT_TOAST_DURATION,
  show: (message, duration = DEFAULT_TOAST_DURATION) => set({ visible: true, message, duration }),
  hide: () => set({ visible: false, message: '' }),
}));

export const toast = {
  show: (message: string, duration?: number) => useToastStore.getState().show(message, duration),
  hide: () => useToastStore.getState().hide(),
};
