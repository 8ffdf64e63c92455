import { create } from 'zustand';

interface FirstLoginVipGiftState {
  visible: boolean;
  imageUrl: string;
  show: (url: string) => void;
  dismiss: () => void;
}

/** The pop-up that greets a first sign-in with a VIP gift; memory only. */
export const useFirstLoginVipGiftStore = create<FirstLoginVipGiftState>()((set) => ({
  visible: false,
  imageUrl: '',
  show: (url) => {
    const imageUrl = String(url ?? '').trim();
    if (imageUrl) set({ imageUrl, visible: true });
  },
  dismiss: () => set({ visible: false, imageUrl: '' }),
}));

/** Shows the gift pop-up for a user record that carries gift days and a picture. */
export function offerFirstLoginVipGift(user: {
  firstLoginVipGiftDays?: unknown;
  firstLoginVipGiftImageUrl?: unknown;
}): void {
  const imageUrl = String(user.firstLoginVipGiftImageUrl ?? '').trim();
  if ((Number(user.firstLoginVipGiftDays) || 0) > 0 && imageUrl) {
    useFirstLoginVipGiftStore.getState().show(imageUrl);
  }
}
