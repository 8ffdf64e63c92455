import { create } from 'zustand';

interface VipGiftState {
  /** The bookstore home is focused, loaded and shows no pop-up of its own. */
  homeReady: boolean;
  setHomeReady: (ready: boolean) => void;
}

export const useVipGiftStore = create<VipGiftState>()((set) => ({
  homeReady: false,
  setHomeReady: (ready) => set({ homeReady: ready }),
}));
