/*
 * Holds the state of a single dialog in a zustand store, with show and hide as its only actions.
 * The dialog object calls them through getState, so code outside a component can open or close it
 * without a hook.
 */
import { create } from 'zustand';

export interface DialogOptions {
  title?: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void | Promise<void>;
  onCancel?: () => void;
  cancelable?: boolean;
}

interface DialogState {
  visible: boolean;
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm?: () => void | Promise<void>;
  onCancel?: () => void;
  cancelable: boolean;
  show: (options: DialogOptions) => void;
  hide: () => void;
}

export const useDialogStore = create<DialogState>()((set) => ({
  visible: false,
  title: '提示',
  message: '',
  confirmText: '確定',
  cancelText: '取消',
  onConfirm: undefined,
  onCancel: undefined,
  cancelable: true,
  // Writes every field, so nothing carries over from an earlier dialog: a handler left out becomes
  // undefined.
  show: (options) =>
    set({
      visible: true,
      title: options.title || '提示',
      message: options.message ?? '',
      confirmText: options.confirmText || '確定',
      cancelText: options.cancelText || '取消',
      onConfirm: options.onConfirm,
      onCancel: options.onCancel,
      cancelable: options.cancelable !== false,
    }),
  // Texts and handlers stay in the store until the next show.
  hide: () => set({ visible: false }),
}));

export const dialog = {
  show: (options: DialogOptions) => useDialogStore.getState().show(options),
  hide: () => useDialogStore.getState().hide(),
};
