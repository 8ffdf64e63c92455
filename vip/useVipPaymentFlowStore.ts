import { create } from 'zustand';

interface VipPaymentFlowState {
  /** A VIP payment was reported paid and the VIP page has not acted on it yet. */
  completed: boolean;
  markCompleted: () => void;
  /** True once per raise: the caller that gets it acts on the payment. */
  consumeCompleted: () => boolean;
}

/** Carries "a VIP payment just went through" from the payment web view back to the VIP page. */
export const useVipPaymentFlowStore = create<VipPaymentFlowState>()((set, get) => ({
  completed: false,
  markCompleted: () => set({ completed: true }),
  consumeCompleted: () => {
    if (!get().completed) return false;
    set({ completed: false });
    return true;
  },
}));
