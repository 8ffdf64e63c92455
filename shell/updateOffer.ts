import { create } from 'zustand';

export type OtaStageName =
  'hidden' | 'available' | 'downloading' | 'ready' | 'later-confirm' | 'error';

export interface OtaStage {
  stage: OtaStageName;
  updateId?: string;
  errorMessage?: string;
}

/** Period between over-the-air update checks, and where a skipped update is remembered. */
export const OTA_CHECK_PERIOD_MS = 600_000;
export const OTA_SKIPPED_UPDATE_KEY = '@novel-app/ota-skipped-update-id';

interface UpdateOfferState extends OtaStage {
  setOffer: (offer: OtaStage) => void;
}

/** The over-the-air update offer of the root layout; "hidden" while nothing is offered. */
export const useUpdateOfferStore = create<UpdateOfferState>()((set) => ({
  stage: 'hidden',
  setOffer: (offer) =>
    set({ stage: offer.stage, updateId: offer.updateId, errorMessage: offer.errorMessage }),
}));
