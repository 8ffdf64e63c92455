import { create } from 'zustand';

interface NicknameReminderState {
  /** The user who must be reminded that the nickname is taken. */
  pendingUserId: number | null;
  queue: (userId: number | null) => void;
}

export const useNicknameReminderStore = create<NicknameReminderState>()((set) => ({
  pendingUserId: null,
  queue: (userId) => set({ pendingUserId: userId }),
}));
