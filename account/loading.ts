import { create } from 'zustand';

const DEFAULT_MESSAGE = '加載中...';

interface LoadingState {
  visible: boolean;
  message: string;
  show: (message?: string) => void;
  hide: () => void;
}

/** Progress of the account screens' requests; nothing draws it, the buttons show their own. */
export const useLoadingStore = create<LoadingState>()((set) => ({
  visible: false,
  message: DEFAULT_MESSAGE,
  show: (message) => set({ visible: true, message: message || DEFAULT_MESSAGE }),
  hide: () => set({ visible: false }),
}));

export const loading = {
  show: (message?: string) => useLoadingStore.getState().show(message),
  hide: () => useLoadingStore.getState().hide(),
};
