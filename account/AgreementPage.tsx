/*
 * Shows the fixed three-paragraph user agreement by passing its title and the exported texts to
 * `LegalParagraphs`, without any state or loading.
 */
import { LegalParagraphs } from './LegalParagraphs';

export const SHORT_AGREEMENT = [
  '請您在註冊、登錄或使用本服務前，完整閱讀本協議的全部條款。您繼續使用本服務，即表示您已閱讀並同意本協議。',
  '您應遵守相關法律法規，不得利用本服務從事違法、侵權或干擾服務正常運行的行為。如有違反，我們有權視情節限制或終止向您提供服務。',
  '會員服務、內容推薦及各項權益以相關頁面的實際展示為準。我們可在法律允許的範圍內更新服務規則，並以合理方式提前通知您。',
] as const;

/** The short user agreement of the settings screen. */
export function AgreementPage() {
  return <LegalParagraphs title="用戶協議" paragraphs={SHORT_AGREEMENT} />;
}
